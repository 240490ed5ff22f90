// What both phone web views share over react-native-webview.
import { memo, useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportError } from './console';
import { downloads } from './downloads';
import { platform } from './platform';
import { webPermissions } from './web_permissions';
import type {
  Download,
  FeatureViewProps,
  NavigationAction,
  ViewFeatures,
  WebViewCommands,
} from './web_view.types';
import { isWebAddress } from '../common/schemes';
import { webOriginOf } from '../common/site_origin';

/**
 * The frame flag, where the library's is true to the request: iOS only. Android's usual path
 * sends none, and its fallback path (JS debugging) true for every frame alike
 * (events/TopShouldStartLoadWithRequestEvent.kt).
 */
export function frameOf(request: ShouldStartLoadRequest, android: boolean): boolean | undefined {
  const flag: unknown = request.isTopFrame;
  return !android && typeof flag === 'boolean' ? flag : undefined;
}

// Every scheme must reach the page's decision: the library hands an address outside this list to
// the phone before asking, and its default list holds only http(s).
const ANY_ORIGIN = ['*'];

/**
 * Set last on both views, whatever a page feature hands over. Multiple-window support stays on
 * (turning it off lets an iframe take over the top document, CVE-2020-6506) and script windows
 * load in the view; file access, file-URL access and universal access are off, since the app
 * never loads file pages; mixed content is never loaded.
 */
export const SAFETY_PROPS = {
  originWhitelist: ANY_ORIGIN,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  setSupportMultipleWindows: true,
  // Android: off until the app's module answers the pages by origin; it then turns it on itself
  // (modules/web-permissions). The library's own client would answer every origin alike.
  geolocationEnabled: false,
  // iOS: the camera and microphone for no origin beyond those usePermissionProps lists. The
  // library's default, 'prompt', lets any page or frame bring up WebKit's question.
  mediaCapturePermissionGrantType: 'deny',
} as const;

// 100 means the load is complete, so a fraction just short of 1 must not round up to it.
export const toWholePercent = (fraction: number) =>
  fraction >= 1 ? 100 : Math.min(99, Math.round(fraction * 100));

/**
 * The library's props for what the page features add, made once per view. The before-content
 * script reaches frames only where the features ask for it. Every message goes first to
 * `answered` (the view's own liveness check), then to the features.
 */
export function featureProps(
  latest: { readonly current: { features?: ViewFeatures } },
  features: ViewFeatures | undefined,
  answered: (data: string) => boolean,
) {
  const props: FeatureViewProps & {
    injectedJavaScriptBeforeContentLoaded?: string;
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
    onMessage?: (event: WebViewMessageEvent) => void;
  } = { ...features?.viewProps };
  const before = features?.beforeContent;
  if (before) {
    props.injectedJavaScriptBeforeContentLoaded = before.source;
    props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = !before.allFrames;
  }
  const android = platform.isAndroid();
  props.onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const data = String(nativeEvent.data);
    if (answered(data)) return;
    const url = typeof nativeEvent.url === 'string' ? nativeEvent.url : undefined;
    latest.current.features?.onMessage?.({
      // Android's message listener names the sending frame's origin (its fallback, the top page's
      // whole address, which no feature takes). iOS names the sending frame's own address
      // (apple/RNCWebViewImpl.m didReceiveScriptMessage, message.frameInfo.request.URL): its
      // origin is the sender's.
      origin: android || url === undefined ? url : webOriginOf(url),
      data,
    });
  };
  return props;
}

const PING_TYPE = 'viewAlive';
const PING_ANSWER = /^\{"viewAlive":"([0-9a-z]+)"\}$/;

/** The part of a touch event read here. */
type TouchEvent = { nativeEvent: { pageX: number; pageY: number } };

// How far a finger may move and still tap, as Android's own touch slop (8 dp) with some margin.
const TAP_SLOP_DP = 10;

/**
 * Touch handlers for the view around a web view, made once per view; `onTap` runs when a finger
 * lifts near where it went down. React Native's root view sees every touch before the native web
 * view does (Android ReactRootView.onInterceptTouchEvent, iOS RCTSurfaceTouchHandler, a gesture
 * recognizer that does not cancel the web view's own touches), so a touch on the page reaches JS.
 * A scroll the root takes over ends in a cancel; a scroll inside the page still ends in a touch
 * end, hence the distance.
 */
export function tapEvents(onTap: (source: 'touch') => void) {
  let touchDown: { x: number; y: number } | undefined;
  return {
    onTouchStart: ({ nativeEvent }: TouchEvent) => {
      touchDown = { x: nativeEvent.pageX, y: nativeEvent.pageY };
    },
    onTouchEnd: ({ nativeEvent }: TouchEvent) => {
      const down = touchDown;
      touchDown = undefined;
      if (
        down &&
        Math.abs(nativeEvent.pageX - down.x) <= TAP_SLOP_DP &&
        Math.abs(nativeEvent.pageY - down.y) <= TAP_SLOP_DP
      ) {
        onTap('touch');
      }
    },
    onTouchCancel: () => {
      touchDown = undefined;
    },
  };
}

// Counted for the whole app: React's useId repeats across roots, and the app's modules look
// through every view of the activity.
let viewsNamed = 0;

/**
 * Android: the view's nativeID, made once per view, by which the app's module finds the native
 * view to answer its pages' permission requests and hold their downloads. iOS needs none.
 */
export function useNativeId(): string | undefined {
  const [nativeID] = useState(() => {
    if (!platform.isAndroid()) return undefined;
    viewsNamed += 1;
    return `web-view-${viewsNamed}`;
  });
  return nativeID;
}

/**
 * Android: the view's nativeID; the module answers the view's pages' permission requests by
 * origin, asked during the first render, before the native view exists, so that the module is
 * waiting for it: the view's first page cannot ask before.
 * iOS: the origins granted the camera and microphone, compared whole (scheme, host and port) by
 * the library as the install patches it (patches/react-native-webview+*.patch,
 * requestMediaCapturePermissionForOrigin in apple/RNCWebViewImpl.m); every other origin gets the
 * grant type of SAFETY_PROPS. The library's own 'grantIfSameHost…' compares hosts alone, with
 * the page on top, whatever site that is.
 */
export function usePermissionProps(
  features: ViewFeatures | undefined,
  nativeID: string | undefined,
): { nativeID?: string; mediaCaptureAllowedOrigins?: readonly string[] } {
  const [props] = useState(() => {
    const origins = features?.permissionOrigins;
    if (nativeID !== undefined) {
      if (origins) {
        webPermissions
          .answerByOrigin(nativeID, origins)
          .catch((error: unknown) =>
            reportError(error, 'The web view answers no permission request'),
          );
      }
      return { nativeID };
    }
    const media = origins?.media ?? [];
    return media.length === 0 ? {} : { mediaCaptureAllowedOrigins: [...media] };
  });
  return props;
}

// The pages draw their own spinners, covers and panels; the library's overlay would sit over them.
export const noLibraryOverlay = () => <></>;

// The native view re-renders only when one of its own props changes: every handler below is made
// once and reads the page's latest props, so the page's own renders (each load event, progress
// step or tab switch) do not reach it.
export const NativeWebView = memo(WebView);

/** The view's ref, its source and the commands over them, made once per view. */
export function useWebViewCommands(firstUrl: string) {
  const view = useRef<WebView>(null);
  // The library has no can-go-back query; the last navigation state carries it.
  const canGoBack = useRef(false);
  const [source, setSource] = useState(() => ({ uri: firstUrl }));
  const sourceUrl = useRef(firstUrl);
  // The address the view last reported. On Android it is the view's own URL, a failed load's
  // included: RNCWebViewClient.java reports the failing address as a finished load before the
  // error. iOS reports a load's address as it starts, before it commits.
  const shownUrl = useRef<string | undefined>(undefined);
  // The document shown, and whether a top-frame load is pending (see `pageEvents`).
  const [pageEvents] = useState(() => pageEventsOf(platform.isAndroid()));
  // The address of a script's window, while this view loads it as its own navigation.
  const windowUrl = useRef<string | undefined>(undefined);
  const assignFromPage = (url: string) =>
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  // Liveness checks waiting for the page's answer, by their one-time id.
  const pings = useRef(new Map<string, () => void>());
  const [answered] = useState(() => (data: string) => {
    const id = PING_ANSWER.exec(data)?.[1];
    const answer = id === undefined ? undefined : pings.current.get(id);
    if (!answer) return false;
    answer();
    return true;
  });
  const [commands] = useState<WebViewCommands>(() => ({
    currentUrl: () => shownUrl.current,
    committedUrl: () => pageEvents.shown.committed,
    isLoading: () => pageEvents.shown.loading,
    isAlive: (timeoutMs) =>
      new Promise<boolean>((resolve) => {
        const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
        const settle = (alive: boolean) => {
          clearTimeout(timer);
          pings.current.delete(id);
          resolve(alive);
        };
        const timer = setTimeout(() => settle(false), timeoutMs);
        pings.current.set(id, () => settle(true));
        // The main frame only (injectJavaScript), whatever its origin: any page that runs answers.
        view.current?.injectJavaScript(
          `window.ReactNativeWebView && window.ReactNativeWebView.postMessage(${JSON.stringify(
            JSON.stringify({ [PING_TYPE]: id }),
          )});true;`,
        );
      }),
    canGoBack: async () => canGoBack.current,
    goBack: async () => view.current?.goBack(),
    reload: async () => view.current?.reload(),
    // The library has no load command; a navigation from the page is offered for interception
    // like a tapped link, on both platforms.
    load: async (url) => assignFromPage(url),
    loadUrl: async (url) => {
      // Both platforms skip a source equal to the address shown (android
      // RNCWebViewManagerImpl.kt loadSource, apple/RNCWebViewImpl.m visitSource). Android then
      // shows that address's error page, if its load failed, where no script runs: it is
      // loaded again. iOS keeps the last page that loaded, whose script can go there.
      if (url === shownUrl.current) {
        if (platform.isAndroid()) view.current?.reload();
        else assignFromPage(url);
        return;
      }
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
    // Main frame only on both platforms (Android evaluateJavascript, iOS evaluateJavaScript);
    // iOS warns when the last value cannot be returned, hence the `true`.
    runScript: async (source) => view.current?.injectJavaScript(`${source};true;`),
  }));
  const [onNavigationStateChange] = useState(() => (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
    shownUrl.current = state.url;
  });
  const [windows] = useState(() => ({
    /** Loads a script's window in this view, as a navigation of its page. */
    async open(url: string) {
      windowUrl.current = url;
      assignFromPage(url);
    },
    /** Whether the navigation asked about now is this view's load of a window. */
    isWindowLoad(url: string | undefined) {
      const opened = windowUrl.current;
      windowUrl.current = undefined;
      return opened !== undefined && opened === url;
    },
  }));
  return { view, source, commands, onNavigationStateChange, answered, pageEvents, windows };
}

/**
 * What the view's load events say of the document it shows. iOS reports a load start before the
 * load begins (apple/RNCWebViewImpl.m decidePolicyForNavigationAction, after an allowing answer),
 * and nothing at all after a load its page stopped (NSURLErrorCancelled is dropped in
 * didFailProvisionalNavigation): only a finish commits. Its history shim reports a finish too
 * (didReceiveScriptMessage), which any page can post, also while another load is pending; such a
 * finish carries `loading` true and commits nothing. Android reports its load start when the new
 * document commits (RNCWebViewClient.java doUpdateVisitedHistory), and `loading` false there for
 * a move within the page.
 */
function pageEventsOf(android: boolean) {
  const shown = { committed: undefined as string | undefined, loading: false };
  return {
    shown: shown as Readonly<typeof shown>,
    /**
     * The view answered a navigation it asked about. Only a known top frame's load is pending
     * from its question on: Android, which never says, reports its own load start as the
     * document commits, and an ad frame's reloads must not keep a tap alive.
     */
    asked(action: NavigationAction, goesOn: boolean) {
      if (goesOn && action.isTopFrame === true && !action.newWindow) shown.loading = true;
    },
    started({ nativeEvent }: WebViewNavigationEvent) {
      if (android) {
        shown.committed = nativeEvent.url;
        if (nativeEvent.loading) shown.loading = true;
        return;
      }
      shown.loading = true;
    },
    finished({ nativeEvent }: WebViewNavigationEvent) {
      if (!android && nativeEvent.loading) return;
      shown.committed = nativeEvent.url;
      shown.loading = false;
    },
    // iOS keeps the page it showed. Android shows its error page, which is no page of any site.
    failed() {
      shown.loading = false;
      if (android) shown.committed = undefined;
    },
  };
}

type DownloadHandler = { readonly current: { onDownload?(download: Download): void } };

/**
 * Android: the app's module holds each http(s) download of the view (from its first render on,
 * before the native view exists) in place of the library's listener, which gave every one to the
 * system's download manager; the view hands it over as a held download, which goes on only if
 * the page starts it while onDownload runs. With no onDownload, or an address of no web scheme,
 * nothing downloads.
 */
export function useHeldDownloads(latest: DownloadHandler, nativeID: string | undefined): void {
  useState(() => {
    if (nativeID === undefined) return;
    downloads
      .holdDownloads(nativeID)
      .catch((error: unknown) => reportError(error, 'The web view downloads without asking'));
  });
  useEffect(() => {
    if (nativeID === undefined) return undefined;
    return downloads.onHeldDownload(nativeID, ({ url }) => {
      if (!isWebAddress(url)) return false;
      let started = false;
      latest.current.onDownload?.({ kind: 'held', url, start: () => (started = true) });
      return started;
    });
  }, [latest, nativeID]);
}

/**
 * iOS: the view's props for downloads it does not complete itself, made once per view. With
 * onFileDownload set, apple/RNCWebViewImpl.m `decidePolicyForNavigationResponse` cancels an
 * attachment or a type WebKit cannot show and reports its address; without it, such a response
 * silently does nothing. The app's download reads the view's cookies itself (web_cookies.ios.ts):
 * sharedCookiesEnabled would copy each one into the app's cookie store but never its deletion,
 * and write that store back into the view at each source load (apple/RNCWebViewImpl.m), so a
 * sign-out would not outlive a restart. Android holds http(s) downloads (useHeldDownloads).
 */
export function downloadProps(latest: DownloadHandler, android: boolean) {
  if (android) return {};
  return {
    onFileDownload: ({ nativeEvent }: FileDownloadEvent) => {
      const url = nativeEvent.downloadUrl;
      if (url && isWebAddress(url)) latest.current.onDownload?.({ kind: 'address', url });
      else reportError(new Error('Not a web address'), 'A download was refused');
    },
  };
}
