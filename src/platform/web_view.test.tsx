import { act, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { AdvancedWebView, createPullToRefreshController } from './web_view';
import type { NavigationAction, NavigationAnswer } from './web_view.types';
import {
  flush,
  HOME,
  nativeEvent,
  PAGE,
  renderView,
  SETTINGS,
} from '../testing/advanced_view_harness';
import { fakeConsole, fakePlatform } from '../testing/fakes';
import { nativeCommands, nativeRenders, resetNativeWebView } from '../testing/mock_native_web_view';
import {
  eventPlatforms,
  loadEndEvent,
  loadErrorEvent,
  loadStartEvent,
  openWindowEvent,
  processGoneEvent,
  processGoneProp,
  progressEvent,
  shouldStartLoadEvent,
  type EventPlatform,
} from '../testing/web_view_events';

jest.unmock('./web_view');

jest.mock('react-native-webview', () => require('../testing/mock_native_web_view').module);

const mockCommands = nativeCommands;
const mockNativeRenders = nativeRenders;

// What the adapter makes of each platform's frame flag.
// Android's fallback path says true for every frame alike, which tells nothing.
const FRAME = { android: undefined, 'android-fallback': undefined, ios: true } as const;
const runOn = (platform: EventPlatform) =>
  fakePlatform.runAs(platform === 'ios' ? 'ios' : 'android');

beforeEach(resetNativeWebView);

describe('native view renders', () => {
  it('renders the native view again only when one of its own props changes', () => {
    const { props, view, native } = renderView();
    expect(mockNativeRenders.count).toBe(1);

    // The page renders again with new handlers; the indicator turns; the page scrolls.
    const onProgress = jest.fn();
    const onLoadStart = jest.fn();
    view.rerender(<AdvancedWebView {...props} onProgress={onProgress} onLoadStart={onLoadStart} />);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    act(() => native().onScroll(nativeEvent({ contentOffset: { x: 0, y: 240 } })));
    expect(mockNativeRenders.count).toBe(1);

    // Its handlers, made once, reach what the page passed last.
    act(() => native().onLoadProgress(nativeEvent({ progress: 0.5 })));
    act(() => native().onLoadStart(nativeEvent({ url: HOME, loading: true })));
    expect(onProgress).toHaveBeenCalledWith(50);
    expect(onLoadStart).toHaveBeenCalledWith(HOME);
    expect(props.onProgress).not.toHaveBeenCalled();

    view.rerender(
      <AdvancedWebView {...props} settings={{ ...SETTINGS, javaScriptEnabled: false }} />,
    );
    expect(mockNativeRenders.count).toBe(2);
    expect(native().javaScriptEnabled).toBe(false);
  });
});

describe('advanced web view settings', () => {
  it.each(['android', 'ios'] as const)(
    'loads the initial request with the fixed safety settings and, on %s, no injected script without a feature',
    (os) => {
      fakePlatform.runAs(os);
      const { native } = renderView();
      expect(native()).toMatchObject({
        source: { uri: HOME },
        originWhitelist: ['*'],
        cacheMode: 'LOAD_DEFAULT',
        setDisplayZoomControls: false,
        setSupportMultipleWindows: true,
        mixedContentMode: 'never',
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
      });
      for (const absent of [
        'injectedJavaScript',
        'injectedJavaScriptBeforeContentLoaded',
        'injectedJavaScriptObject',
        'userAgent',
        'applicationNameForUserAgent',
        'incognito',
      ]) {
        expect(native()).not.toHaveProperty(absent);
      }
      expect(Object.keys(native().source)).toEqual(['uri']);
    },
  );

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

  it('loads a requested page by a new source, and sends the page to the same one again', async () => {
    const { native, handle } = renderView();
    mockCommands.injectJavaScript.mockClear();
    await act(() => handle().loadUrl(`${HOME}ao-vivo/`));
    expect(native().source).toEqual({ uri: `${HOME}ao-vivo/` });
    expect(mockCommands.injectJavaScript).not.toHaveBeenCalled();

    // The user went on from there; the same page asked for again is a load, not a no-op.
    await act(() => handle().loadUrl(`${HOME}ao-vivo/`));
    expect(mockCommands.injectJavaScript.mock.calls).toEqual([
      [`window.location.assign("${HOME}ao-vivo/");true;`],
    ]);
  });

  it('runs a script in the page through the main-frame injection, ending in a value iOS can return', async () => {
    const { handle } = renderView();
    mockCommands.injectJavaScript.mockClear();
    await handle().runScript('answer(1)');
    expect(mockCommands.injectJavaScript.mock.calls).toEqual([['answer(1);true;']]);
  });
});

describe('a requested page the view already shows', () => {
  const LIVE = `${HOME}ao-vivo/`;
  const assign = `window.location.assign("${LIVE}");true;`;

  // The navigation states the library hands on (lib WebViewShared `updateNavigationState`) as
  // the tapped link to the page ended. Android: the finish it reports before the error, under
  // the failing address (RNCWebViewClient.java onReceivedError), now the view's own URL, which
  // loadSource (RNCWebViewManagerImpl.kt) compares a new source with. iOS: the start of a load
  // that then commits (apple/RNCWebViewImpl.m), after which visitSource skips that address.
  it.each([
    ['Android, its error page', 'android', [loadEndEvent('android', PAGE, LIVE)], 1, []],
    [
      'iOS, the page',
      'ios',
      [loadStartEvent('ios', PAGE, LIVE), loadEndEvent('ios', PAGE, LIVE)],
      0,
      [[assign]],
    ],
  ] as const)(
    'is loaded again over %s, not set as a source the library skips',
    async (_case, os, states, reloads, injected) => {
      fakePlatform.runAs(os);
      const { native, handle } = renderView();
      for (const state of states) act(() => native().onNavigationStateChange(state));
      mockCommands.injectJavaScript.mockClear();

      await act(() => handle().loadUrl(LIVE));

      expect(native().source).toEqual({ uri: HOME });
      expect(mockCommands.reload).toHaveBeenCalledTimes(reloads);
      expect(mockCommands.injectJavaScript.mock.calls).toEqual(injected);
    },
  );

  it('goes by a new source once the view has moved on to another address', async () => {
    fakePlatform.runAs('android');
    const { native, handle } = renderView();
    act(() => native().onNavigationStateChange(loadEndEvent('android', PAGE, LIVE)));
    act(() => native().onNavigationStateChange(loadEndEvent('android', PAGE, `${HOME}pre-jogo/`)));

    await act(() => handle().loadUrl(LIVE));

    expect(native().source).toEqual({ uri: LIVE });
    expect(mockCommands.reload).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  const osOf = (platform: EventPlatform) => (platform === 'ios' ? 'ios' : 'android');

  it.each(eventPlatforms)('%s: reports a load start, its end, and a failed load', (platform) => {
    fakePlatform.runAs(osOf(platform));
    const { props, native } = renderView();
    const page = `${HOME}a`;
    native().onLoadStart(nativeEvent(loadStartEvent(platform, PAGE, page)));
    const error = nativeEvent(loadErrorEvent(platform, PAGE, page));
    native().onError(error);
    native().onLoadEnd(nativeEvent(loadEndEvent(platform, PAGE, page)));

    expect(jest.mocked(props.onLoadStart).mock.calls).toEqual([[page]]);
    expect(jest.mocked(props.onLoadError)).toHaveBeenCalledTimes(1);
    expect(error.preventDefault).toHaveBeenCalled();
    expect(jest.mocked(props.onLoadStop).mock.calls).toEqual([[page]]);
  });

  it('on Android skips the load start of a history change inside a finished page', () => {
    const { props, native } = renderView();
    // doUpdateVisitedHistory for a fragment: the page has finished, so loading is false.
    native().onLoadStart(nativeEvent(loadEndEvent('android', PAGE, `${HOME}a#odds`)));
    expect(props.onLoadStart).not.toHaveBeenCalled();
  });

  it('shows a page with an HTTP error status as sent: the status is no load error', () => {
    const { props, native } = renderView();
    // The library reports statuses such as 404 only through this prop.
    expect(native().onHttpError).toBeUndefined();
    native().onLoadEnd(nativeEvent(loadEndEvent('android', PAGE, `${HOME}missing`)));
    expect(props.onLoadError).not.toHaveBeenCalled();
  });

  it.each(
    eventPlatforms.flatMap((platform) =>
      [
        [0, 0],
        [0.004, 0],
        [0.5, 50],
        [0.994, 99],
        [0.999, 99],
        [1, 100],
      ].map(([fraction, percent]) => ({ platform, fraction, percent })),
    ),
  )(
    '$platform: reports progress $fraction as $percent percent',
    ({ platform, fraction, percent }) => {
      const { props, native } = renderView();
      native().onLoadProgress(nativeEvent(progressEvent(platform, PAGE, fraction!)));
      expect(jest.mocked(props.onProgress).mock.calls).toEqual([[percent]]);
    },
  );

  it.each(eventPlatforms)('%s: reports the end of the content process', (platform) => {
    const { props, native } = renderView();
    native()[processGoneProp[platform]](nativeEvent(processGoneEvent(platform, PAGE)));
    expect(props.onRenderProcessGone).toHaveBeenCalledTimes(1);
  });
});

describe('navigation interception', () => {
  it.each(
    eventPlatforms.flatMap((platform) =>
      (
        [
          [undefined, true],
          ['allow', true],
          ['cancel', false],
        ] as const
      ).map(([answer, goesOn]) => ({ platform, answer, goesOn })),
    ),
  )(
    '$platform: the answer $answer lets the view go on: $goesOn',
    ({ platform, answer, goesOn }) => {
      runOn(platform);
      const policy = jest.fn((): NavigationAnswer => answer);
      const { native, handle } = renderView({ shouldOverrideUrlLoading: policy });
      const event = shouldStartLoadEvent(platform, PAGE, `${HOME}live`);
      expect(native().onShouldStartLoadWithRequest(event)).toBe(goesOn);
      expect(policy.mock.calls).toEqual([
        [handle(), { url: `${HOME}live`, isTopFrame: FRAME[platform] }],
      ]);
      expect(mockCommands.injectJavaScript).not.toHaveBeenCalled();
    },
  );

  it.each([
    {
      name: 'a frame inside the page with a missing address',
      url: '',
      options: { subFrame: true },
      action: { url: undefined, isTopFrame: false },
    },
    {
      // The main document's address then comes as "", which names no document.
      name: 'a request naming no main document',
      url: `${HOME}live`,
      options: { noMainDocument: true },
      action: { url: `${HOME}live`, isTopFrame: false },
    },
  ])('iOS: passes $name as no top frame', ({ url, options, action }) => {
    fakePlatform.runAs('ios');
    const policy = jest.fn(
      (_handle: unknown, _action: NavigationAction): NavigationAnswer => undefined,
    );
    const { native } = renderView({ shouldOverrideUrlLoading: policy });
    native().onShouldStartLoadWithRequest(shouldStartLoadEvent('ios', PAGE, url, options));
    expect(policy.mock.calls[0]![1]).toEqual(action);
  });
});

// The adapter and the page's link policy together, fed the library's own event shapes: where does
// the view end up, and what does the phone get?
describe('windows opened by scripts', () => {
  it.each(
    eventPlatforms.flatMap((platform) =>
      (
        [
          [undefined, true],
          ['allow', true],
          ['cancel', false],
        ] as const
      ).map(([answer, loads]) => ({ platform, answer, loads })),
    ),
  )(
    '$platform: with the answer $answer the target loads in the same view: $loads',
    async ({ platform, answer, loads }) => {
      const target = `${HOME}popup`;
      const policy = jest.fn(
        (_handle: unknown, _action: NavigationAction): NavigationAnswer => answer,
      );
      const { native } = renderView({ shouldOverrideUrlLoading: policy });

      native().onOpenWindow(nativeEvent(openWindowEvent(platform, PAGE, target)));
      await flush();

      expect(policy.mock.calls[0]![1]).toEqual({ url: target, isTopFrame: true, newWindow: true });
      expect(mockCommands.injectJavaScript.mock.calls).toEqual(
        loads ? [[`window.location.assign(${JSON.stringify(target)});true;`]] : [],
      );
      // Its load is asked about as a window still: any frame of the page may have opened it.
      runOn(platform);
      native().onShouldStartLoadWithRequest(shouldStartLoadEvent(platform, PAGE, target));
      native().onShouldStartLoadWithRequest(shouldStartLoadEvent(platform, PAGE, target));
      expect(policy.mock.calls.slice(1).map(([, action]) => action.newWindow)).toEqual(
        loads ? [true, undefined] : [undefined, undefined],
      );
    },
  );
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
