// The app's two embedded web views, over react-native-webview. Screens use only the types and
// components exported here.
import {
  memo,
  useEffect,
  useEffectEvent,
  useInsertionEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportError } from './console';
import { platform } from './platform';

/**
 * What the full-screen page answers for a navigation the view offers for interception:
 * 'allow' (the view loads it), 'cancel' (it does not), or undefined (the view's default).
 */
export type NavigationAnswer = 'allow' | 'cancel' | undefined;

/** The details of a navigation offered for interception. `url` is missing when the view gave none. */
export interface NavigationAction {
  url?: string;
  /**
   * Whether the page itself navigates (true) or a frame inside it (false). Absent when the view
   * does not say: Android's usual path never does.
   */
  isTopFrame?: boolean;
}

/** The frame flag as the library delivers it: a boolean on iOS, missing on Android's usual path. */
function frameOf(request: ShouldStartLoadRequest): boolean | undefined {
  const flag: unknown = request.isTopFrame;
  return typeof flag === 'boolean' ? flag : undefined;
}

// ---- shared ----

/** Commands to a view, handed to its page once the view has been created. */
interface WebViewCommands {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Navigates the page to `url` as a script of the page would, so the navigation is offered too. */
  load(url: string): Promise<void>;
  /** Loads the address as a new entry of the view's history, so Back returns to this page. */
  loadUrl(url: string): Promise<void>;
}

// Every scheme must reach the page's decision: the library hands an address outside this list to
// the phone before asking, and its default list holds only http(s).
const ANY_ORIGIN = ['*'];

// 100 means the load is complete, so a fraction just short of 1 must not round up to it.
const toWholePercent = (fraction: number) =>
  fraction >= 1 ? 100 : Math.min(99, Math.round(fraction * 100));

// The pages draw their own spinners, covers and panels; the library's overlay would sit over them.
const noLibraryOverlay = () => <></>;

// The native view re-renders only when one of its own props changes: every handler below is made
// once and reads the page's latest props, so the page's own renders (each load event, progress
// step or tab switch) do not reach it.
const NativeWebView = memo(WebView);

/** The value of the latest committed render, for handlers made once. */
function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useInsertionEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** The view's ref, its source and the commands over them, made once per view. */
function useWebViewCommands(firstUrl: string) {
  const view = useRef<WebView>(null);
  // The library has no can-go-back query; the last navigation state carries it.
  const canGoBack = useRef(false);
  const [source, setSource] = useState(() => ({ uri: firstUrl }));
  const sourceUrl = useRef(firstUrl);
  const assignFromPage = (url: string) =>
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  const [commands] = useState<WebViewCommands>(() => ({
    canGoBack: async () => canGoBack.current,
    goBack: async () => view.current?.goBack(),
    reload: async () => view.current?.reload(),
    // The library has no load command; a navigation from the page is offered for interception
    // like a tapped link, on both platforms.
    load: async (url) => assignFromPage(url),
    loadUrl: async (url) => {
      // A new source is the library's own way to load an address, also over an error page,
      // where a script may not run. The same source again changes no prop, so the page is
      // sent there instead.
      if (url !== sourceUrl.current) {
        sourceUrl.current = url;
        setSource({ uri: url });
        return;
      }
      assignFromPage(url);
    },
  }));
  const [onNavigationStateChange] = useState(() => (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  });
  return { view, source, commands, onNavigationStateChange };
}

// ---- advanced web view (full-screen page) ----

/** The page's commands to its view. Handed to the page once, when the view has been created. */
export type AdvancedWebViewHandle = WebViewCommands;

/** Read when the view is created; pass the same values on every render. */
export interface AdvancedWebViewSettings {
  /** Empties the view's resource cache once, when the view is created. */
  clearCacheOnCreate: boolean;
  javaScriptEnabled: boolean;
  /** DOM storage and, on Android, the web database. */
  domStorageEnabled: boolean;
  /** The view's ordinary cache policy when on; no cache at all when off. */
  cacheEnabled: boolean;
  /** Android: cookies set by other sites than the page's own are accepted. */
  thirdPartyCookiesEnabled: boolean;
  /** Pinch zoom. On-screen zoom buttons are never shown. */
  gestureZoom: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Scripts may open windows without a user gesture. */
  javaScriptCanOpenWindowsAutomatically: boolean;
  /** Lets a desktop browser inspect the page; for development builds only. */
  debuggingEnabled: boolean;
}

export interface PullToRefreshSettings {
  enabled: boolean;
  /** The indicator's colour, "#RRGGBB". Android only: iOS draws its own. */
  color: string;
  /**
   * Android: called when the user pulls the page down; the indicator turns until
   * `endRefreshing`. iOS reloads the view by itself on a pull and stops its own indicator, so
   * this is never called there.
   */
  onRefresh(): Promise<void>;
}

/**
 * Made by the page with `createPullToRefreshController` and handed to its view, which holds it
 * from then on. The page uses `settings` and `endRefreshing`; the rest is the view's side.
 */
export interface PullToRefreshController {
  readonly settings: PullToRefreshSettings;
  /** Stops the indicator; also sent, harmlessly, when none turns. */
  endRefreshing(): Promise<void>;
  isRefreshing(): boolean;
  /** The user pulled: the indicator turns and `onRefresh` runs. */
  beginRefreshing(): void;
  /** Called whenever `isRefreshing` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

class RefreshIndicatorState implements PullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly settings: PullToRefreshSettings) {}

  isRefreshing = () => this.refreshing;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  beginRefreshing = () => {
    this.setRefreshing(true);
    this.settings
      .onRefresh()
      .catch((error: unknown) => reportError(error, 'Pull-to-refresh action failed'));
  };

  endRefreshing = async () => {
    this.setRefreshing(false);
  };

  private setRefreshing(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const listener of this.listeners) listener();
  }
}

export function createPullToRefreshController(
  settings: PullToRefreshSettings,
): PullToRefreshController {
  return new RefreshIndicatorState(settings);
}

export interface AdvancedWebViewProps {
  /** The first address. The view is created once; a later value is ignored. */
  initialRequest: { url: string };
  settings: AdvancedWebViewSettings;
  pullToRefresh: PullToRefreshController;
  /** Reported once, right after the view has been mounted. */
  onCreated(handle: AdvancedWebViewHandle): void;
  /** A new document starts loading. History changes within a page are not loads. */
  onLoadStart(url: string): void;
  /** After every load, failed ones included. */
  onLoadStop(url: string): void;
  /** A load that failed (no connection, unknown host…). HTTP error statuses are not errors. */
  onLoadError(url: string, code: number, message: string): void;
  /** The current load in whole percent; 100 only once it is complete. */
  onProgress(percent: number): void;
  /**
   * Asked before the view performs a navigation it offers for interception, and for the
   * address of a window a script opens (which then loads in this view, never in a new one).
   * Answered at once: undefined or 'allow' lets the view go on, 'cancel' stops it. Android waits
   * only 250 ms for an answer and then loads, so work that takes longer runs after the answer.
   */
  shouldOverrideUrlLoading(
    handle: AdvancedWebViewHandle,
    action: NavigationAction,
  ): NavigationAnswer;
  /** The system ended the view's content process; this view shows nothing from now on. */
  onRenderProcessGone(): void;
}

/**
 * The full-screen page's web view. Safety settings are fixed here, whatever the page asks:
 * multiple-window support stays on (turning it off lets an iframe take over the top document,
 * CVE-2020-6506) and script windows load in this view; file access, file-URL access and
 * universal access are off, since the app never loads file pages; there is no script bridge.
 */
/** The part of a scroll event read here (the library's own types disagree between platforms). */
type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };

/** The native view's handlers, made once per view; each reaches the page's latest props. */
function advancedEvents(
  latest: { readonly current: AdvancedWebViewProps },
  handle: AdvancedWebViewHandle,
  android: boolean,
  setScrolledToTop: (atTop: boolean) => void,
) {
  const goesOn = (action: NavigationAction): boolean =>
    latest.current.shouldOverrideUrlLoading(handle, action) !== 'cancel';
  return {
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      goesOn({ url: request.url || undefined, isTopFrame: frameOf(request) }),
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => {
      // The library has already stopped the window; its address is asked about once here, and
      // once more as the page's own navigation when it loads.
      const url = nativeEvent.targetUrl;
      if (goesOn({ url: url || undefined, isTopFrame: true }) && url) {
        handle.load(url).catch((error: unknown) => reportError(error, `Opening ${url} failed`));
      }
    },
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      // Android reports history changes within a page (pushState, fragments) as load starts
      // of a finished page, and no load end follows them. iOS reports a start before the
      // load begins, so its flag still describes the previous page.
      if (!android || nativeEvent.loading) latest.current.onLoadStart(nativeEvent.url);
    },
    onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) =>
      latest.current.onLoadStop(nativeEvent.url),
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library's error text off the screen; the system's error page stays under
      // the page's own panel.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      latest.current.onLoadError(url, code, description);
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) =>
      latest.current.onProgress(toWholePercent(nativeEvent.progress)),
    onRenderProcessGone: () => latest.current.onRenderProcessGone(),
    onContentProcessDidTerminate: () => latest.current.onRenderProcessGone(),
    // A position other than the top changes nothing once the flag is down: React drops a state
    // set to the value it already holds.
    onScroll: android
      ? ({ nativeEvent }: ScrollEvent) => setScrolledToTop(nativeEvent.contentOffset.y <= 0)
      : undefined,
  };
}

export function AdvancedWebView(props: AdvancedWebViewProps) {
  const { settings, pullToRefresh } = props;
  const android = platform.isAndroid();
  const {
    view,
    source,
    commands: handle,
    onNavigationStateChange,
  } = useWebViewCommands(props.initialRequest.url);
  // Only the top of the page may start a pull: the web view scrolls inside the scroll view,
  // which otherwise sees every upward swipe as a pull.
  const [scrolledToTop, setScrolledToTop] = useState(true);
  const refreshing = useSyncExternalStore(pullToRefresh.subscribe, pullToRefresh.isRefreshing);
  const latest = useLatest(props);
  const [events] = useState(() => advancedEvents(latest, handle, android, setScrolledToTop));

  const reportCreated = useEffectEvent(() => {
    // On iOS the full clear also removes the site's local storage and databases, which the
    // Android one keeps; there only the memory caches go.
    if (settings.clearCacheOnCreate) view.current?.clearCache?.(android);
    props.onCreated(handle);
  });
  useEffect(() => reportCreated(), []);

  const webView = (
    <NativeWebView
      ref={view}
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled={settings.javaScriptEnabled}
      domStorageEnabled={settings.domStorageEnabled}
      cacheEnabled={settings.cacheEnabled}
      cacheMode="LOAD_DEFAULT"
      thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
      setBuiltInZoomControls={settings.gestureZoom}
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={settings.debuggingEnabled}
      pullToRefreshEnabled={!android && pullToRefresh.settings.enabled}
      renderLoading={noLibraryOverlay}
      onNavigationStateChange={onNavigationStateChange}
      {...events}
    />
  );
  if (!android) return webView;

  // pullToRefreshEnabled is iOS only. The content container fills the scroll view so that the
  // web view keeps its full height.
  return (
    <ScrollView
      style={advancedStyles.fill}
      contentContainerStyle={advancedStyles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={pullToRefresh.settings.enabled && scrolledToTop}
          colors={[pullToRefresh.settings.color]}
          onRefresh={pullToRefresh.beginRefreshing}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const advancedStyles = StyleSheet.create({
  fill: { flex: 1 },
});

// ---- basic web view (web fragments) ----

export type NavigationDecision = 'navigate' | 'prevent';

/** A fragment's commands to its view. Handed to the fragment once, when the view has been created. */
export type BasicWebViewController = WebViewCommands;

export interface BasicWebViewProps {
  /** The first address. The view is created once; a later value is ignored. */
  url: string;
  /** Reported once, right after the view has been mounted. */
  onCreated(controller: BasicWebViewController): void;
  /**
   * Answered at once, before the view loads anything. On iOS it is asked for frames inside the
   * page too (`isTopFrame` false); on Android not for the first address, and without saying
   * which frame asks (`isTopFrame` undefined).
   */
  onNavigationRequest(url: string, isTopFrame: boolean | undefined): NavigationDecision;
  onPageStarted?(url: string): void;
  /** After every load, failed ones included. */
  onPageFinished?(url: string): void;
  /** The current load in whole percent, 0 to 100. */
  onProgress(percent: number): void;
  /** A load that failed (no connection, unknown host…). HTTP error statuses are not errors. */
  onWebResourceError(): void;
  /** The system ended the view's content process; this view shows nothing from now on. */
  onContentProcessGone(): void;
}

/**
 * The plain web view of the tabbed pages. On Android, react-native-webview already places the
 * system WebView in the view hierarchy as a native view (never drawn off-screen into a texture),
 * so there is no display mode to select.
 */
/** The native view's handlers, made once per view; each reaches the fragment's latest props. */
function basicEvents(latest: { readonly current: BasicWebViewProps }) {
  return {
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      latest.current.onNavigationRequest(request.url, frameOf(request)) === 'navigate',
    onLoadStart: (event: WebViewNavigationEvent) =>
      latest.current.onPageStarted?.(event.nativeEvent.url),
    onLoadEnd: (event: WebViewNavigationEvent | WebViewErrorEvent) =>
      latest.current.onPageFinished?.(event.nativeEvent.url),
    onLoadProgress: (event: WebViewProgressEvent) =>
      latest.current.onProgress(toWholePercent(event.nativeEvent.progress)),
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library from drawing its own error text under the page's panel.
      event.preventDefault();
      latest.current.onWebResourceError();
    },
    onContentProcessDidTerminate: () => latest.current.onContentProcessGone(),
    onRenderProcessGone: () => latest.current.onContentProcessGone(),
  };
}

export function BasicWebView(props: BasicWebViewProps) {
  const {
    view,
    source,
    commands: controller,
    onNavigationStateChange,
  } = useWebViewCommands(props.url);
  const latest = useLatest(props);
  const [events] = useState(() => basicEvents(latest));
  const reportCreated = useEffectEvent(() => props.onCreated(controller));
  useEffect(() => reportCreated(), []);

  return (
    <NativeWebView
      ref={view}
      source={source}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      onNavigationStateChange={onNavigationStateChange}
      {...events}
      renderLoading={noLibraryOverlay}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsInlineMediaPlayback={false}
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}
