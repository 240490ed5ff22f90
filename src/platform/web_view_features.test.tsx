// What both phone views make of the page features handed to them: the library props they set,
// the bridge they open only when a feature takes messages, and the safety props that win.
import { render, screen } from '@testing-library/react-native';

import { AdvancedWebView, BasicWebView, createPullToRefreshController } from './web_view';
import type {
  AdvancedWebViewProps,
  BasicWebViewProps,
  FeatureViewProps,
  ViewFeatures,
} from './web_view.types';
import { fakePlatform, TEST_HOME_URL } from '../testing/fakes';
import { messageEvent } from '../testing/web_view_events';

jest.unmock('./web_view');

jest.mock('react-native-webview', () => {
  const { forwardRef } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: object, _ref: unknown) {
      return <View testID="native-web-view" {...props} />;
    }),
  };
});

const noop = () => {};
type Views = 'advanced' | 'basic';

function viewElement(kind: Views, features: ViewFeatures | undefined) {
  return kind === 'basic' ? (
    <BasicWebView
      {...({
        url: TEST_HOME_URL,
        onCreated: noop,
        onNavigationRequest: () => 'navigate',
        onProgress: noop,
        onWebResourceError: noop,
        onContentProcessGone: noop,
        features,
      } satisfies BasicWebViewProps)}
    />
  ) : (
    <AdvancedWebView
      {...({
        initialRequest: { url: TEST_HOME_URL },
        settings: {
          clearCacheOnCreate: false,
          javaScriptEnabled: true,
          domStorageEnabled: true,
          cacheEnabled: true,
          thirdPartyCookiesEnabled: false,
          gestureZoom: true,
          mediaPlaybackRequiresUserGesture: true,
          javaScriptCanOpenWindowsAutomatically: false,
          debuggingEnabled: false,
        },
        pullToRefresh: createPullToRefreshController({
          enabled: false,
          color: '#000000',
          onRefresh: async () => {},
        }),
        onCreated: noop,
        onLoadStart: noop,
        onLoadStop: noop,
        onLoadError: noop,
        onProgress: noop,
        shouldOverrideUrlLoading: () => undefined,
        onRenderProcessGone: noop,
        onUserActivation: noop,
        features,
      } satisfies AdvancedWebViewProps)}
    />
  );
}

function renderView(kind: Views, features: ViewFeatures | undefined) {
  const view = render(viewElement(kind, features));
  return {
    rerender: (next: ViewFeatures | undefined) => view.rerender(viewElement(kind, next)),
    unmount: () => view.unmount(),
    native: () => screen.getByTestId('native-web-view').props as Record<string, unknown>,
  };
}

const cases = (['basic', 'advanced'] as const).flatMap((kind) =>
  (['android', 'ios'] as const).map((os) => ({ kind, os })),
);

describe.each(cases)('the $kind view on $os', ({ kind, os }) => {
  beforeEach(() => fakePlatform.runAs(os));

  it('sets the before-content script, reaching frames only when asked', () => {
    const top = renderView(kind, { beforeContent: { source: 'top();', allFrames: false } });
    expect(top.native()).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: 'top();',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    top.unmount();
    const frames = renderView(kind, { beforeContent: { source: 'all();', allFrames: true } });
    expect(frames.native()).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: 'all();',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    });
  });

  it('passes the props a feature may set, and reads them only when the view is made', () => {
    const { rerender, native } = renderView(kind, { viewProps: { geolocationEnabled: true } });
    expect(native().geolocationEnabled).toBe(true);
    rerender({ viewProps: { geolocationEnabled: false } });
    expect(native().geolocationEnabled).toBe(true);
  });

  it('follows the props a feature sets while the view lives', () => {
    const { rerender, native } = renderView(kind, { followedProps: { textZoom: 100 } });
    expect(native().textZoom).toBe(100);
    rerender({ followedProps: { textZoom: 130 } });
    expect(native().textZoom).toBe(130);
  });

  it('opens no script bridge unless a feature takes messages', () => {
    const bare = renderView(kind, undefined);
    expect(bare.native()).not.toHaveProperty('onMessage');
    bare.unmount();
    const scripted = renderView(kind, { beforeContent: { source: 'x();', allFrames: true } });
    expect(scripted.native()).not.toHaveProperty('onMessage');
  });

  it('hands a message on with the sender the view names, the latest handler taking it', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, native } = renderView(kind, { onMessage: first });
    rerender({ onMessage: latest });
    const page = { url: `${TEST_HOME_URL}receipts/` };
    const onMessage = native().onMessage as (event: { nativeEvent: object }) => void;
    onMessage({ nativeEvent: messageEvent('listener', page, 'https://ads.example', '{"a":1}') });
    onMessage({ nativeEvent: messageEvent('fallback', page, 'https://ads.example', 'text') });
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([
      [{ origin: 'https://ads.example', data: '{"a":1}' }],
      [{ origin: page.url, data: 'text' }],
    ]);
  });

  it('keeps its safety props whatever a feature hands over', () => {
    const hostile = {
      allowFileAccess: true,
      allowFileAccessFromFileURLs: true,
      allowUniversalAccessFromFileURLs: true,
      mixedContentMode: 'always',
      setSupportMultipleWindows: false,
      originWhitelist: ['https://*'],
      thirdPartyCookiesEnabled: !(kind === 'advanced' ? false : true),
      javaScriptCanOpenWindowsAutomatically: true,
      webviewDebuggingEnabled: true,
      source: { uri: 'https://evil.example/' },
    } as unknown as FeatureViewProps;
    const { native } = renderView(kind, { viewProps: hostile, followedProps: hostile });
    expect(native()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
      originWhitelist: ['*'],
      thirdPartyCookiesEnabled: kind === 'advanced' ? false : true,
      javaScriptCanOpenWindowsAutomatically: false,
      webviewDebuggingEnabled: false,
      source: { uri: TEST_HOME_URL },
    });
  });
});

describe('the props a feature may set', () => {
  it('refuse a safety prop or a misspelt one when the code is compiled', () => {
    const allowed: FeatureViewProps = { geolocationEnabled: true };
    // @ts-expect-error file access is the view's own decision
    const fileAccess: FeatureViewProps = { allowFileAccess: true };
    // @ts-expect-error mixed content is the view's own decision
    const mixed: FeatureViewProps = { mixedContentMode: 'always' };
    // @ts-expect-error so are windows
    const windows: FeatureViewProps = { setSupportMultipleWindows: false };
    // @ts-expect-error a misspelt prop
    const misspelt: FeatureViewProps = { geolocationEnable: true };
    expect([allowed, fileAccess, mixed, windows, misspelt]).toHaveLength(5);
  });
});
