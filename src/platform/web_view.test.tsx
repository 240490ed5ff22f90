import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { fakeConsole, fakePlatform } from '../testing/fakes';
import type {
  AdvancedWebViewHandle,
  AdvancedWebViewProps,
  AdvancedWebViewSettings,
  NavigationAction,
  NavigationAnswer,
} from './web_view';
import { AdvancedWebView, createPullToRefreshController } from './web_view';

jest.unmock('./web_view');

const mockCommands = {
  goBack: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
  clearCache: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: object, ref: unknown) {
      useImperativeHandle(ref, () => mockCommands);
      return <View testID="native-web-view" {...props} />;
    }),
  };
});

const HOME = 'https://site.example/';

const SETTINGS: AdvancedWebViewSettings = {
  clearCacheOnCreate: true,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  cacheEnabled: true,
  thirdPartyCookiesEnabled: true,
  gestureZoom: true,
  mediaPlaybackRequiresUserGesture: true,
  javaScriptCanOpenWindowsAutomatically: false,
  debuggingEnabled: false,
};

type Answer = NavigationAnswer | Promise<NavigationAnswer>;

function renderView(overrides: Partial<AdvancedWebViewProps> = {}) {
  const onRefresh = jest.fn(async () => {});
  const props: AdvancedWebViewProps = {
    initialRequest: { url: HOME },
    settings: SETTINGS,
    pullToRefresh: createPullToRefreshController({ enabled: true, color: '#050A30', onRefresh }),
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onProgress: jest.fn(),
    shouldOverrideUrlLoading: jest.fn((): Answer => undefined),
    onRenderProcessGone: jest.fn(),
    ...overrides,
  };
  const view = render(<AdvancedWebView {...props} />);
  const native = () => screen.getByTestId('native-web-view').props;
  const handle = () => jest.mocked(props.onCreated).mock.calls[0]![0] as AdvancedWebViewHandle;
  return { props, view, native, handle, onRefresh };
}

function nativeEvent<T extends object>(payload: T) {
  return { nativeEvent: payload, preventDefault: jest.fn() };
}

function offer(
  native: () => Record<string, (event: unknown) => unknown>,
  url: string,
  isTopFrame = true,
) {
  return native().onShouldStartLoadWithRequest!({ url, isTopFrame, navigationType: 'click' });
}

const flush = () => act(async () => {});

beforeEach(() => {
  for (const command of Object.values(mockCommands)) command.mockClear();
});

describe('advanced web view settings', () => {
  it('loads the initial request with the fixed safety settings and no script bridge', () => {
    const { native } = renderView();
    expect(native()).toMatchObject({
      source: { uri: HOME },
      originWhitelist: ['*'],
      cacheMode: 'LOAD_DEFAULT',
      setDisplayZoomControls: false,
      setSupportMultipleWindows: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    for (const absent of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'userAgent',
      'applicationNameForUserAgent',
      'incognito',
    ]) {
      expect(native()).not.toHaveProperty(absent);
    }
    expect(Object.keys(native().source)).toEqual(['uri']);
  });

  it.each([
    ['javaScriptEnabled', 'javaScriptEnabled'],
    ['domStorageEnabled', 'domStorageEnabled'],
    ['cacheEnabled', 'cacheEnabled'],
    ['thirdPartyCookiesEnabled', 'thirdPartyCookiesEnabled'],
    ['gestureZoom', 'setBuiltInZoomControls'],
    ['mediaPlaybackRequiresUserGesture', 'mediaPlaybackRequiresUserAction'],
    ['javaScriptCanOpenWindowsAutomatically', 'javaScriptCanOpenWindowsAutomatically'],
    ['debuggingEnabled', 'webviewDebuggingEnabled'],
  ] as const)('maps the setting %s onto %s', (setting, prop) => {
    for (const value of [true, false]) {
      const { native, view } = renderView({ settings: { ...SETTINGS, [setting]: value } });
      expect(native()[prop]).toBe(value);
      view.unmount();
    }
  });

  it('keeps its first address when rendered again with another one', () => {
    const { props, view, native } = renderView();
    view.rerender(<AdvancedWebView {...props} initialRequest={{ url: `${HOME}other` }} />);
    expect(native().source).toEqual({ uri: HOME });
  });
});

describe('creation', () => {
  it.each([
    ['android', true, [[true]]],
    ['ios', true, [[false]]],
    ['android', false, []],
  ] as const)(
    'on %s with clearing %s: clear-cache calls %j, and one report of the handle',
    (os, clear, clearCalls) => {
      fakePlatform.runAs(os);
      const { props, view } = renderView({ settings: { ...SETTINGS, clearCacheOnCreate: clear } });
      view.rerender(<AdvancedWebView {...props} />);
      expect(mockCommands.clearCache.mock.calls).toEqual(clearCalls);
      expect(props.onCreated).toHaveBeenCalledTimes(1);
    },
  );

  it('answers can-go-back from the last navigation state and forwards go-back and reload', async () => {
    const { native, handle } = renderView();
    await expect(handle().canGoBack()).resolves.toBe(false);

    act(() => native().onNavigationStateChange({ url: `${HOME}a`, canGoBack: true }));
    await expect(handle().canGoBack()).resolves.toBe(true);
    act(() => native().onNavigationStateChange({ url: HOME, canGoBack: false }));
    await expect(handle().canGoBack()).resolves.toBe(false);

    await handle().goBack();
    await handle().reload();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    expect(mockCommands.reload).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  it.each([
    ['android', [`${HOME}a`]],
    ['ios', [`${HOME}a`, `${HOME}a#odds`]],
  ] as const)('on %s reports the load starts %j', (os, reported) => {
    fakePlatform.runAs(os);
    const { props, native } = renderView();
    native().onLoadStart(nativeEvent({ url: `${HOME}a`, loading: true }));
    // Android: a history change inside the finished page.
    native().onLoadStart(nativeEvent({ url: `${HOME}a#odds`, loading: false }));
    expect(jest.mocked(props.onLoadStart).mock.calls).toEqual(reported.map((url) => [url]));
  });

  it('reports load ends as load stops and a failed load as a load error', () => {
    const { props, native } = renderView();
    const error = nativeEvent({ url: HOME, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    native().onError(error);
    native().onLoadEnd(nativeEvent({ url: HOME }));

    expect(jest.mocked(props.onLoadError).mock.calls).toEqual([
      [HOME, -2, 'net::ERR_NAME_NOT_RESOLVED'],
    ]);
    expect(error.preventDefault).toHaveBeenCalled();
    expect(jest.mocked(props.onLoadStop).mock.calls).toEqual([[HOME]]);
  });

  it('shows a page with an HTTP error status as sent: the status is no load error', () => {
    const { props, native } = renderView();
    // The library reports statuses such as 404 only through this prop.
    expect(native().onHttpError).toBeUndefined();
    native().onLoadEnd(nativeEvent({ url: `${HOME}missing` }));
    expect(props.onLoadError).not.toHaveBeenCalled();
  });

  it.each([
    [0, 0],
    [0.004, 0],
    [0.1, 10],
    [0.5, 50],
    [0.994, 99],
    [0.999, 99],
    [1, 100],
  ])('reports progress %d as %d percent', (fraction, percent) => {
    const { props, native } = renderView();
    native().onLoadProgress(nativeEvent({ progress: fraction }));
    expect(jest.mocked(props.onProgress).mock.calls).toEqual([[percent]]);
  });

  it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
    'reports %s as render process gone',
    (event) => {
      const { props, native } = renderView();
      native()[event](nativeEvent({ didCrash: false }));
      expect(props.onRenderProcessGone).toHaveBeenCalledTimes(1);
    },
  );
});

describe('navigation interception', () => {
  it.each([
    [undefined, true],
    ['allow', true],
    ['cancel', false],
  ] as const)('a plain answer %s lets the view go on: %s', (answer, goesOn) => {
    const { props, native, handle } = renderView({
      shouldOverrideUrlLoading: jest.fn(() => answer),
    });
    expect(offer(native, `${HOME}live`)).toBe(goesOn);
    expect(jest.mocked(props.shouldOverrideUrlLoading).mock.calls).toEqual([
      [handle(), { url: `${HOME}live`, isTopFrame: true }],
    ]);
    expect(mockCommands.injectJavaScript).not.toHaveBeenCalled();
  });

  it('passes a missing address as missing and a frame as a frame', () => {
    const { props, native } = renderView();
    offer(native, '', false);
    expect(jest.mocked(props.shouldOverrideUrlLoading).mock.calls[0]![1]).toEqual({
      url: undefined,
      isTopFrame: false,
    });
  });

  it.each([
    [undefined, true],
    ['allow', true],
    ['cancel', false],
  ] as const)(
    'a promised answer stops the view at once; settling on %s loads the address: %s',
    async (late, loads) => {
      const url = 'intent://scan/#Intent;scheme=zxing;end';
      const { native } = renderView({ shouldOverrideUrlLoading: jest.fn(async () => late) });
      expect(offer(native, url)).toBe(false);
      await flush();
      expect(mockCommands.injectJavaScript.mock.calls).toEqual(
        loads ? [[`window.location.assign(${JSON.stringify(url)});true;`]] : [],
      );
    },
  );

  it('lets the load it started itself through once, then asks again', async () => {
    const url = 'market://details?id=x"y';
    const policy = jest.fn(async (): Promise<NavigationAnswer> => 'allow');
    const { native } = renderView({ shouldOverrideUrlLoading: policy });
    offer(native, url);
    await flush();

    expect(offer(native, url)).toBe(true);
    expect(policy).toHaveBeenCalledTimes(1);
    expect(offer(native, url)).toBe(false);
    expect(policy).toHaveBeenCalledTimes(2);
  });

  it('consumes the pass with whatever navigation comes next', async () => {
    const policy = jest.fn((_handle: unknown, action: { url?: string }): Answer =>
      action.url === 'tel:1' ? Promise.resolve('allow') : 'cancel',
    );
    const { native } = renderView({ shouldOverrideUrlLoading: policy });
    offer(native, 'tel:1');
    await flush();
    expect(offer(native, `${HOME}ad`)).toBe(false);
    expect(offer(native, 'tel:1')).toBe(false);
  });

  it('loads nothing for a frame whose promised answer allows it', async () => {
    const { native } = renderView({
      shouldOverrideUrlLoading: jest.fn(async () => 'allow' as const),
    });
    offer(native, 'about:srcdoc', false);
    await flush();
    expect(mockCommands.injectJavaScript).not.toHaveBeenCalled();
  });

  it('reports a promised answer that fails and leaves the navigation stopped', async () => {
    const { native } = renderView({
      shouldOverrideUrlLoading: jest.fn(() => Promise.reject(new Error('policy broke'))),
    });
    expect(offer(native, 'sms:1')).toBe(false);
    await flush();
    expect(fakeConsole.errors.map((entry) => (entry.error as Error).message)).toEqual([
      'policy broke',
    ]);
    expect(mockCommands.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('windows opened by scripts', () => {
  it.each([
    { name: 'plain undefined', answer: undefined, loads: true },
    { name: 'plain allow', answer: 'allow', loads: true },
    { name: 'plain cancel', answer: 'cancel', loads: false },
    { name: 'promised allow', answer: Promise.resolve<NavigationAnswer>('allow'), loads: true },
    { name: 'promised cancel', answer: Promise.resolve<NavigationAnswer>('cancel'), loads: false },
  ] as const)('$name: the target loads in the same view: $loads', async ({ answer, loads }) => {
    const target = `${HOME}popup`;
    const policy = jest.fn((_handle: unknown, _action: NavigationAction): Answer => answer);
    const { native } = renderView({ shouldOverrideUrlLoading: policy });

    native().onOpenWindow(nativeEvent({ targetUrl: target }));
    await flush();

    expect(policy.mock.calls[0]![1]).toEqual({ url: target, isTopFrame: true });
    expect(mockCommands.injectJavaScript).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) {
      expect(offer(native, target)).toBe(true);
      expect(policy).toHaveBeenCalledTimes(1);
    }
  });
});

describe('pull to refresh', () => {
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl).props;

  it('on Android wraps the view in a full-height scroll view with a navy indicator', () => {
    renderView();
    expect(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).toEqual({ flex: 1 });
    expect(refreshControl()).toMatchObject({
      colors: ['#050A30'],
      enabled: true,
      refreshing: false,
    });
  });

  it('is enabled only while the page is scrolled to its top', () => {
    const { native } = renderView();
    act(() => native().onScroll(nativeEvent({ contentOffset: { x: 0, y: 240 } })));
    expect(refreshControl().enabled).toBe(false);
    act(() => native().onScroll(nativeEvent({ contentOffset: { x: 0, y: 0 } })));
    expect(refreshControl().enabled).toBe(true);
  });

  it('stays disabled when the controller is made disabled', () => {
    renderView({
      pullToRefresh: createPullToRefreshController({
        enabled: false,
        color: '#050A30',
        onRefresh: jest.fn(async () => {}),
      }),
    });
    expect(refreshControl().enabled).toBe(false);
  });

  it('turns from the pull, runs the refresh action once, and stops on endRefreshing', async () => {
    const { props, onRefresh } = renderView();
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(() => props.pullToRefresh.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
    await act(() => props.pullToRefresh.endRefreshing());
    expect(refreshControl().refreshing).toBe(false);
  });

  it('reports a failing refresh action', async () => {
    const onRefresh = jest.fn(() => Promise.reject(new Error('reload failed')));
    renderView({
      pullToRefresh: createPullToRefreshController({ enabled: true, color: '#050A30', onRefresh }),
    });
    act(() => refreshControl().onRefresh());
    await flush();
    expect(fakeConsole.errors.map((entry) => (entry.error as Error).message)).toEqual([
      'reload failed',
    ]);
  });

  it("on iOS leaves the pull to the view's own control, with no scroll view or scroll events", () => {
    fakePlatform.runAs('ios');
    const { native } = renderView();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(native().pullToRefreshEnabled).toBe(true);
    expect(native().onScroll).toBeUndefined();
  });
});
