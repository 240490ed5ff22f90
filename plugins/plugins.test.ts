import type { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { addAppLinkFilter, addAssociatedDomain } from './with_app_links';
import { removeDevelopmentDoors } from './with_development_only';
import { setResourceConfigurations } from './with_english_only';
import { addFontScaleChange } from './with_font_scale_changes';
import { copyIconDrawables, DENSITIES, setNotificationMetaData } from './with_notification_icon';
import { addQueriesSchemes, addViewQueries } from './with_opener_queries';
import { addOptionalFeatures } from './with_optional_hardware';
import { setMaxSdkVersions } from './with_permission_limits';
import { excludeModules } from './with_unlinked_modules';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function manifestWith(application: object, extra: object = {}): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, ...application }],
      ...extra,
    },
  } as Manifest;
}

describe('with_notification_icon', () => {
  let projectRoot: string;
  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-plugin-'));
  });
  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  const drawIcon = (density: string) => {
    const dir = path.join(projectRoot, 'art', `drawable-${density}`);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'marrowind.png'), `png ${density}`);
  };
  const copy = () =>
    copyIconDrawables({
      projectRoot,
      resDir: path.join(projectRoot, 'res'),
      name: 'marrowind',
      sourceDir: 'art',
    });

  it('copies every density into the resources', async () => {
    DENSITIES.forEach(drawIcon);
    await copy();
    for (const density of DENSITIES) {
      const copied = path.join(projectRoot, 'res', `drawable-${density}`, 'marrowind.png');
      expect(fs.readFileSync(copied, 'utf8')).toBe(`png ${density}`);
    }
  });

  it('fails naming each missing density, and copies nothing', async () => {
    DENSITIES.filter((density) => density !== 'hdpi' && density !== 'xxxhdpi').forEach(drawIcon);
    await expect(copy()).rejects.toThrow(
      'notification icon file missing: art/drawable-hdpi/marrowind.png, ' +
        'art/drawable-xxxhdpi/marrowind.png',
    );
    expect(fs.existsSync(path.join(projectRoot, 'res'))).toBe(false);
  });

  it('takes over icon entries another plugin wrote, and marks the channel to win the merge', () => {
    const manifest = setNotificationMetaData(
      manifestWith({
        'meta-data': [
          {
            $: {
              'android:name': 'com.google.firebase.messaging.default_notification_icon',
              'android:resource': '@drawable/notification_icon',
            },
          },
        ],
      }),
      { name: 'marrowind', channelId: 'Notifications' },
    );
    const entries = manifest.manifest.application?.[0]?.['meta-data']?.map((item) => item.$);
    expect(entries).toEqual([
      {
        'android:name': 'com.google.firebase.messaging.default_notification_icon',
        'android:resource': '@drawable/marrowind',
      },
      {
        'android:name': 'expo.modules.notifications.default_notification_icon',
        'android:resource': '@drawable/marrowind',
      },
      {
        'android:name': 'expo.modules.notifications.large_notification_icon',
        'android:resource': '@drawable/marrowind',
      },
      {
        'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
        'android:value': 'Notifications',
        'tools:replace': 'android:value',
      },
    ]);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('with_opener_queries', () => {
  const browsableHttps = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
  const schemesOf = (manifest: Manifest) =>
    (
      manifest.manifest as { queries?: { intent: { data: { $: object }[] }[] }[] }
    ).queries?.[0]?.intent.map((intent) => intent.data[0]?.$);

  it('adds one bare VIEW intent per scheme beside what is there, once however often it runs', () => {
    let manifest = manifestWith({}, { queries: [{ intent: [browsableHttps] }] });
    manifest = addViewQueries(manifest, ['https', 'mailto']);
    manifest = addViewQueries(manifest, ['https', 'mailto']);
    expect(schemesOf(manifest)).toEqual([
      { 'android:scheme': 'https' },
      { 'android:scheme': 'https' },
      { 'android:scheme': 'mailto' },
    ]);
  });

  it('keeps the schemes already in Info.plist and adds each new one once', () => {
    const plist = addQueriesSchemes(
      { LSApplicationQueriesSchemes: ['fb', 'tel'] },
      ['tel', 'sms'],
      3,
    );
    expect(plist.LSApplicationQueriesSchemes).toEqual(['fb', 'tel', 'sms']);
  });

  it('refuses a list iOS would cut short', () => {
    expect(() => addQueriesSchemes({ LSApplicationQueriesSchemes: ['fb'] }, ['a', 'b'], 2)).toThrow(
      'LSApplicationQueriesSchemes would hold 3 entries; iOS honours only 2.',
    );
  });
});

describe('with_english_only', () => {
  const gradle = [
    'android {',
    '    defaultConfig {',
    "        applicationId 'com.example'",
    '    }',
    '}',
  ].join('\n');

  it('limits the resources inside defaultConfig, once however often it runs', () => {
    const once = setResourceConfigurations(gradle, ['en']);
    expect(setResourceConfigurations(once, ['en'])).toBe(once);
    expect(once).toContain(
      '    defaultConfig {\n        resourceConfigurations += ["en"]\n        applicationId',
    );
  });

  it.each([
    [
      'another locale list',
      gradle.replace('defaultConfig {', 'defaultConfig {\n resourceConfigurations += ["de"]'),
      /already sets other resourceConfigurations/,
    ],
    ['no defaultConfig block', 'android {\n}', /no "defaultConfig \{" block/],
  ])('fails on a build.gradle with %s', (_case, contents, message) => {
    expect(() => setResourceConfigurations(contents, ['en'])).toThrow(message);
  });
});

describe('with_development_only', () => {
  const devPlist = () => ({
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    NSBonjourServices: ['_expo._tcp'],
    NSLocalNetworkUsageDescription:
      'Expo Dev Launcher uses the local network to discover and connect to development servers.',
  });

  it('takes out local networking, the dev server service and its prompt text', () => {
    expect(removeDevelopmentDoors(devPlist())).toEqual({
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    });
  });

  it("keeps Bonjour services and a local-network text that are the app's own", () => {
    const plist = {
      ...devPlist(),
      NSBonjourServices: ['_expo._tcp', '_printer._tcp'],
      NSLocalNetworkUsageDescription: 'The Korvani finds your printer.',
    };
    expect(removeDevelopmentDoors(plist)).toMatchObject({
      NSBonjourServices: ['_printer._tcp'],
      NSLocalNetworkUsageDescription: 'The Korvani finds your printer.',
    });
  });
});

describe('with_permission_limits', () => {
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  it("replaces the template's cap by the one given, once, winning the merge", () => {
    const manifest = manifestWith(
      {},
      {
        'uses-permission': [
          { $: { 'android:name': 'android.permission.INTERNET' } },
          { $: { 'android:name': WRITE, 'android:maxSdkVersion': '32' } },
        ],
      },
    );
    const permissions = setMaxSdkVersions(manifest, { [WRITE]: 28 }).manifest['uses-permission'];
    expect(permissions?.map((entry) => entry.$)).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      {
        'android:name': WRITE,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
  });
});

describe('with_optional_hardware', () => {
  const features = (manifest: Manifest) =>
    ((manifest.manifest as { 'uses-feature'?: { $: object }[] })['uses-feature'] ?? []).map(
      (entry) => entry.$,
    );

  it.each([
    [[], []],
    [['android.permission.INTERNET', 'android.permission.ACCESS_FINE_LOCATION'], []],
    [
      ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
      [
        'android.hardware.camera',
        'android.hardware.camera.autofocus',
        'android.hardware.microphone',
      ],
    ],
  ])('for %j marks %j as not required', (permissions, names) => {
    expect(features(addOptionalFeatures(manifestWith({}), permissions))).toEqual(
      names.map((name) => ({ 'android:name': name, 'android:required': 'false' })),
    );
  });

  it('replaces a required entry of the same feature, and keeps the others', () => {
    const manifest = manifestWith(
      {},
      {
        'uses-feature': [
          { $: { 'android:name': 'android.hardware.camera', 'android:required': 'true' } },
          { $: { 'android:name': 'android.hardware.touchscreen', 'android:required': 'false' } },
        ],
      },
    );
    expect(features(addOptionalFeatures(manifest, ['android.permission.CAMERA']))).toEqual([
      { 'android:name': 'android.hardware.touchscreen', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
    ]);
  });
});

describe('with_app_links', () => {
  const withMainActivity = () =>
    manifestWith({
      activity: [
        {
          $: { 'android:name': '.MainActivity' },
          'intent-filter': [
            {
              action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
              category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
            },
          ],
        },
      ],
    });
  const filters = (manifest: Manifest) =>
    manifest.manifest.application![0]!.activity![0]!['intent-filter']!;

  it('adds one verified https filter for the host to the main activity, once', () => {
    const manifest = addAppLinkFilter(
      addAppLinkFilter(withMainActivity(), 'www.site.example'),
      'www.site.example',
    );
    expect(filters(manifest)).toHaveLength(2);
    expect(filters(manifest)[1]).toEqual({
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: [{ $: { 'android:scheme': 'https', 'android:host': 'www.site.example' } }],
    });
  });

  it('adds the applinks domain to the entitlements, keeping others', () => {
    const entitlements = addAssociatedDomain(
      { 'com.apple.developer.associated-domains': ['webcredentials:www.site.example'] },
      'www.site.example',
    );
    expect(addAssociatedDomain(entitlements, 'www.site.example')).toEqual({
      'com.apple.developer.associated-domains': [
        'webcredentials:www.site.example',
        'applinks:www.site.example',
      ],
    });
  });

  it.each([
    [false, ['applinks:www.site.example']],
    [true, ['applinks:www.site.example', 'webcredentials:www.site.example']],
  ])('with web credentials %s names the domains %j, once each', (webCredentials, domains) => {
    const once = addAssociatedDomain({}, 'www.site.example', webCredentials);
    expect(addAssociatedDomain(once, 'www.site.example', webCredentials)).toEqual({
      'com.apple.developer.associated-domains': domains,
    });
  });

  it('refuses what is not a host name', () => {
    const withAppLinks = require('./with_app_links');
    expect(() => withAppLinks({}, { host: 'https://www.site.example/' })).toThrow(
      'is not a host name',
    );
  });
});

describe('with_font_scale_changes', () => {
  const TEMPLATE_CHANGES =
    'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';
  const withChanges = (changes?: string) =>
    manifestWith({
      activity: [
        {
          $: {
            'android:name': '.MainActivity',
            ...(changes === undefined ? {} : { 'android:configChanges': changes }),
          },
          'intent-filter': [
            {
              action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
              category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
            },
          ],
        },
      ],
    });
  const changes = (manifest: Manifest) =>
    manifest.manifest.application![0]!.activity![0]!.$['android:configChanges'];

  it.each([
    ["the template's list", TEMPLATE_CHANGES, `${TEMPLATE_CHANGES}|fontScale`],
    [
      'a list that has it already',
      `${TEMPLATE_CHANGES}|fontScale`,
      `${TEMPLATE_CHANGES}|fontScale`,
    ],
    ['no list', undefined, 'fontScale'],
  ])('adds fontScale to the main activity once, over %s', (_case, given, expected) => {
    expect(changes(addFontScaleChange(addFontScaleChange(withChanges(given))))).toBe(expected);
  });
});

describe('with_unlinked_modules', () => {
  const podfile = (line: string) =>
    `target 'TheKorvani' do\n${line}\n\n  config = use_native_modules!\nend\n`;

  it.each([
    ['the template line', '  use_expo_modules!'],
    ['a line of an earlier prebuild', '  use_expo_modules!(exclude: ["expo-other"])'],
  ])('leaves the modules out of %s, keeping its indent', (_case, line) => {
    expect(excludeModules(podfile(line), ['expo-tracking-transparency'])).toBe(
      podfile('  use_expo_modules!(exclude: ["expo-tracking-transparency"])'),
    );
  });

  it.each([
    ['no such line', 'use_frameworks!'],
    ['options it would drop', '  use_expo_modules!(searchPaths: ["../x"])'],
  ])('refuses a Podfile with %s', (_case, line) => {
    expect(() => excludeModules(podfile(line), ['expo-tracking-transparency'])).toThrow(
      /with_unlinked_modules/,
    );
  });
});
