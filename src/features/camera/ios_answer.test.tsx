// Who gets the camera on iOS: the props both views hand the library, for each camera setting,
// answered as the patched library answers (testing/webkit_media_capture.ts).
import { render } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { BasicWebView } from '../../platform/tab_web_view';
import { AdvancedWebView } from '../../platform/web_view';
import type { ViewFeatures } from '../../platform/web_view.types';
import { fakeBuildSettings, fakePlatform } from '../../testing/fakes';
import { advancedViewProps, basicViewProps } from '../../testing/view_props';
import {
  decideMediaCapture,
  nativeState,
  securityOriginOf,
} from '../../testing/webkit_media_capture';
import { composeFeatures } from '../compose';
import { pageFeatures } from '../index';

jest.unmock('../../platform/web_view');
jest.unmock('../../platform/tab_web_view');
jest.mock('react-native-webview', () => require('../../testing/mock_native_web_view').module);

const SITE = 'https://site.example';
const ID = 'https://id.example';
const OTHER = 'https://other.example';

function nativeProps(kind: 'basic' | 'advanced'): Record<string, unknown> {
  const { viewProps, permissionOrigins, beforeContent } = composeFeatures(pageFeatures());
  const features: ViewFeatures = { viewProps, permissionOrigins, beforeContent };
  const view = render(
    kind === 'basic' ? (
      <BasicWebView {...basicViewProps({ features })} />
    ) : (
      <AdvancedWebView {...advancedViewProps({ features })} />
    ),
  );
  return view.getByTestId('native-web-view').props as Record<string, unknown>;
}

// [who asks, the page on top, granted with the site alone, granted with ID listed too]
const ASKING: [string, string, string, boolean, boolean][] = [
  ["the site's page", SITE, `${SITE}/id`, true, true],
  ["the site's frame under another site on top", SITE, `${OTHER}/`, true, true],
  ['the listed origin in a frame of the site', ID, `${SITE}/id`, false, true],
  ['the listed origin on top', ID, `${ID}/check`, false, true],
  ['another https site on top', OTHER, `${OTHER}/`, false, false],
  // A frame's first empty document shares its parent's origin and runs no guard script.
  ['an empty frame of another site on top', OTHER, `${OTHER}/`, false, false],
  ['the site over plain http', 'http://site.example', 'http://site.example/', false, false],
  ["the site's host on another port", 'https://site.example:8443', `${SITE}/`, false, false],
  ['the listed host on another port', 'https://id.example:8443', `${SITE}/`, false, false],
  ['a subdomain of the site', 'https://www.site.example', `${SITE}/`, false, false],
];

describe.each(['basic', 'advanced'] as const)("the iOS %s view's camera answer", (kind) => {
  beforeEach(() => fakePlatform.runAs('ios'));

  it('denies every origin with CAMERA off, and lists none', () => {
    const props = nativeProps(kind);
    expect(props.mediaCapturePermissionGrantType).toBe('deny');
    expect(props).not.toHaveProperty('mediaCaptureAllowedOrigins');
    for (const [, origin, top] of ASKING) {
      expect(decideMediaCapture(nativeState(props), securityOriginOf(origin), top)).toBe('deny');
    }
  });

  it.each([
    { listed: [], origins: [SITE], column: 3 },
    { listed: [ID], origins: [SITE, ID], column: 4 },
  ] as const)(
    'with CAMERA=1 and MEDIA_ORIGINS $listed grants exactly $origins, denying the rest',
    ({ listed, origins, column }) => {
      fakeBuildSettings.camera = true;
      fakeBuildSettings.mediaOrigins = [...listed];
      const props = nativeProps(kind);
      expect(props).toMatchObject({
        mediaCapturePermissionGrantType: 'deny',
        mediaCaptureAllowedOrigins: origins,
      });
      const state = nativeState(props);
      for (const row of ASKING) {
        const [label, origin, top] = row;
        const expected = row[column] ? 'grant' : 'deny';
        expect([label, decideMediaCapture(state, securityOriginOf(origin), top)]).toEqual([
          label,
          expected,
        ]);
      }
    },
  );
});

describe('the library the app is built with', () => {
  const library = path.join(__dirname, '../../../node_modules/react-native-webview');
  const read = (file: string) => fs.readFileSync(path.join(library, file), 'utf8');

  it('is the version the install patches, and carries the patch the answers above follow', () => {
    const patches = fs.readdirSync(path.join(__dirname, '../../../patches'));
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect(patches).toContain(`react-native-webview+${version}.patch`);
    const decision = read('apple/RNCWebViewImpl.m');
    const start = decision.indexOf('requestMediaCapturePermissionForOrigin:');
    const body = decision.slice(start, decision.indexOf('\n}\n', start));
    // In this order: the list first, then the library's own grant types.
    const lines = [
      'if (_mediaCaptureAllowedOrigins.count > 0) {',
      'NSString *asking = origin.port == 0',
      '[NSString stringWithFormat:@"%@://%@", origin.protocol, origin.host]',
      '[NSString stringWithFormat:@"%@://%@:%ld", origin.protocol, origin.host, (long)origin.port]',
      'if ([_mediaCaptureAllowedOrigins containsObject:asking]) {',
      'decisionHandler(WKPermissionDecisionGrant);',
      'if ([origin.host isEqualToString:webView.URL.host]) {',
      '} else if (_mediaCapturePermissionGrantType == RNCWebViewPermissionGrantType_Deny) {',
      'decisionHandler(WKPermissionDecisionDeny);',
    ];
    const at = lines.map((line) => body.indexOf(line));
    expect(at.every((index) => index >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The prop reaches the native view: the static view config, the codegen source, updateProps.
    expect(read('lib/RNCWebViewNativeComponent.js')).toContain('mediaCaptureAllowedOrigins:true');
    expect(read('src/RNCWebViewNativeComponent.ts')).toContain(
      'mediaCaptureAllowedOrigins?: Readonly<string>[];',
    );
    expect(read('apple/RNCWebView.mm')).toContain('[_view setMediaCaptureAllowedOrigins:origins];');
  });
});
