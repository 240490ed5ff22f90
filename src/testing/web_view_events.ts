// The event payloads (`nativeEvent`) that react-native-webview 14.0.1 delivers to the callbacks
// the app uses, field by field as its native code builds them; a field the native code does not
// set is absent here too. Paths are inside node_modules/react-native-webview/.
//
// Android (android/src/main/java/com/reactnativecommunity/webview/):
//   RNCWebViewClient.java `createWebViewEvent`: target, url, loading, title, canGoBack,
//     canGoForward: the base of every event below except progress and open-window. `loading` is
//     `!mLastLoadFailed && getProgress() != 100`, so false for a link tapped on a finished page.
//   Usual path of onShouldStartLoadWithRequest: RNCWebViewClient.java `shouldOverrideUrlLoading`
//     (the lock path) adds only `lockIdentifier`; no isTopFrame, no navigationType. It waits
//     250 ms (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) for the answer, then loads.
//   Fallback path (JS debugging, or no messaging module): events/TopShouldStartLoadWithRequestEvent.kt
//     adds navigationType "other" and isTopFrame true, and no lockIdentifier.
//   Load start: RNCWebViewClient.java `doUpdateVisitedHistory` (base event). Load end:
//     `emitFinishEvent` (base event), also sent before every error. Error: `onReceivedError`
//     adds code and description. Process gone: `onRenderProcessGone` adds didCrash.
//   Progress: RNCWebChromeClient.java `onProgressChanged`: target, title, url, canGoBack,
//     canGoForward, progress (no loading). Open window: RNCWebChromeClient.java `onCreateWindow`:
//     targetUrl only.
//
// iOS, new architecture: apple/RNCWebViewImpl.m builds a dictionary, and apple/RNCWebView.mm
// copies it into the event structs generated from src/RNCWebViewNativeComponent.ts. Generated code
// writes every field of a struct, so a key the dictionary lacks arrives as "", 0, false or the
// enum's 'other', and a key outside the struct never arrives.
//   `baseEvent`: url, title, loading, canGoBack, canGoForward (no target). Every struct but the
//     open-window one adds lockIdentifier, 0 when the dictionary has none.
//   onShouldStartLoadWithRequest: `decidePolicyForNavigationAction` adds url, navigationType,
//     isTopFrame (request URL equals the main document's), lockIdentifier, and mainDocumentURL,
//     "" when the request has none. Its hasTargetFrame is not in the struct.
//   Load start: the same method, top frame only, after an allowing answer: url, navigationType;
//     mainDocumentURL "". `loading` is still the previous page's.
//   Load end: `didFinishNavigation` (base event); navigationType 'other', mainDocumentURL "".
//   Error: `didFailProvisionalNavigation` adds domain, code, description (its
//     didFailProvisionalNavigation is not in the struct). It never reports NSURLErrorCancelled
//     (-999) nor WebKitErrorDomain 101 and 102: redirects and replaced loads.
//   Progress: `observeValueForKeyPath` adds progress. Open window: `decidePolicyForNavigationAction`
//     (no target frame) and `createWebViewWithConfiguration`: targetUrl only. Content process
//     ended: `webViewWebContentProcessDidTerminate` (base event).
//
// onLoad receives the load-end payload, only from a finish event (src/WebViewShared.tsx
// onLoadingFinish); onLoadEnd also gets every error's. On Android that finish event also comes
// before each error, with the failing address (RNCWebViewClient.java onReceivedError).

export type EventPlatform = 'android' | 'android-fallback' | 'ios';

export const eventPlatforms: readonly EventPlatform[] = ['android', 'android-fallback', 'ios'];

/** What the page showed when the event was made. */
interface PageNow {
  url: string;
  title?: string;
  canGoBack?: boolean;
}

const REACT_TAG = 31;

function androidBase(page: PageNow, url: string, loading: boolean) {
  return {
    target: REACT_TAG,
    url,
    loading,
    title: page.title ?? 'Site',
    canGoBack: page.canGoBack ?? false,
    canGoForward: false,
  };
}

function iosBase(page: PageNow, loading: boolean) {
  return {
    url: page.url,
    title: page.title ?? 'Site',
    loading,
    canGoBack: page.canGoBack ?? false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

let nextLock = 1;

export interface ShouldStartOptions {
  /** iOS only: the request is for a frame inside the page. Android never says. */
  subFrame?: boolean;
  /** iOS only: the request names no main document; it is then no top frame either. */
  noMainDocument?: boolean;
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
}

/** The payload of onShouldStartLoadWithRequest for a navigation to `url` from `page`, loaded. */
export function shouldStartLoadEvent(
  platform: EventPlatform,
  page: PageNow,
  url: string,
  options: ShouldStartOptions = {},
): Record<string, unknown> {
  switch (platform) {
    case 'android':
      return { ...androidBase(page, url, false), lockIdentifier: nextLock++ };
    case 'android-fallback':
      return { ...androidBase(page, url, false), navigationType: 'other', isTopFrame: true };
    case 'ios': {
      const mainDocumentURL = options.noMainDocument ? '' : options.subFrame ? page.url : url;
      return {
        ...iosBase(page, false),
        url,
        navigationType: options.navigationType ?? 'click',
        isTopFrame: mainDocumentURL === url,
        lockIdentifier: nextLock++,
        mainDocumentURL,
      };
    }
  }
}

/** The payload of onOpenWindow for a window a script of `page` opens at `url`: both send only it. */
export function openWindowEvent(
  _platform: EventPlatform,
  _page: PageNow,
  url: string,
): Record<string, unknown> {
  return { targetUrl: url };
}

/** The payload of onLoadStart as a page at `url` starts to load. */
export function loadStartEvent(platform: EventPlatform, page: PageNow, url: string) {
  return platform === 'ios'
    ? { ...iosBase(page, false), url, navigationType: 'click', mainDocumentURL: '' }
    : androidBase(page, url, true);
}

/** The payload of onLoadEnd once the page at `url` has loaded. */
export function loadEndEvent(platform: EventPlatform, page: PageNow, url: string) {
  return platform === 'ios'
    ? { ...iosBase({ ...page, url }, false), navigationType: 'other', mainDocumentURL: '' }
    : androidBase(page, url, false);
}

/** The payload of onError for a failed load of `url`. */
export function loadErrorEvent(platform: EventPlatform, page: PageNow, url: string) {
  return platform === 'ios'
    ? {
        ...iosBase(page, false),
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      }
    : { ...androidBase(page, url, false), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
}

/** The payload of onLoadProgress at `fraction` (0 to 1). */
export function progressEvent(platform: EventPlatform, page: PageNow, fraction: number) {
  if (platform === 'ios') return { ...iosBase(page, fraction < 1), progress: fraction };
  const { target, url, title, canGoBack, canGoForward } = androidBase(page, page.url, true);
  return { target, title, url, canGoBack, canGoForward, progress: fraction };
}

/** The payload of the event that reports the view's content process gone. */
export function processGoneEvent(platform: EventPlatform, page: PageNow) {
  return platform === 'ios'
    ? iosBase(page, false)
    : { ...androidBase(page, page.url, false), didCrash: false };
}

/** Which adapter prop carries the content-process event on each platform. */
export const processGoneProp = {
  android: 'onRenderProcessGone',
  'android-fallback': 'onRenderProcessGone',
  ios: 'onContentProcessDidTerminate',
} as const satisfies Record<EventPlatform, string>;

// Downloads.
//   iOS onFileDownload: apple/RNCWebViewImpl.m `decidePolicyForNavigationResponse` sends the base
//     event and downloadUrl (the response's URL) for an attachment or a type WebKit cannot show,
//     after cancelling it; apple/RNCWebView.mm copies only downloadUrl into the generated
//     OnFileDownload struct ("" when it is missing). No answer is awaited.
//   Android has no such event: the library's DownloadListener (RNCWebViewManagerImpl.kt) hands
//     the address to DownloadManager itself, and drops one it refuses (blob:, data:).
//   Android onMessage: RNCWebView.java `onMessage` adds data to `createWebViewEvent(view, url)`.
//     Through the message listener (WebViewCompat.addWebMessageListener, every frame), url is the
//     sending frame's origin; through the fallback JavaScript interface, the top page's address
//     (`getUrl()`), whatever frame sent it.

/** The payload of onFileDownload (iOS only) for a response at `url`. */
export function fileDownloadEvent(url: string): Record<string, unknown> {
  return { downloadUrl: url };
}

/** The payload of onMessage on Android for `data` posted by a frame of `origin` on `page`. */
export function messageEvent(
  path: 'listener' | 'fallback',
  page: PageNow,
  origin: string,
  data: string,
): Record<string, unknown> {
  const url = path === 'listener' ? origin : page.url;
  return { ...androidBase(page, url, false), data };
}

/**
 * The payload of onMessage on iOS for `data` posted by a frame whose document is at `frameUrl`:
 * apple/RNCWebViewImpl.m didReceiveScriptMessage puts the base event's url over with the sending
 * frame's request address (message.frameInfo.request.URL), and RNCWebView.mm copies url, title,
 * loading, canGoBack/Forward, lockIdentifier and data.
 */
export function iosMessageEvent(page: PageNow, frameUrl: string, data: string) {
  return { ...iosBase(page, false), url: frameUrl, data };
}

/**
 * The app's own module's event for a download a view holds (onDownloadRequest,
 * modules/web-permissions/android/.../DownloadGate.kt `hold`): a request id (a counter, as text),
 * the view's nativeID, and what the web view's DownloadListener.onDownloadStart was given, a null
 * where it gave none, the length as a double.
 */
export function downloadRequestEvent(viewId: string, url: string, requestId = '1') {
  return {
    requestId,
    viewId,
    url,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36',
    contentDisposition: 'attachment; filename="receipt.pdf"',
    mimetype: 'application/pdf',
    contentLength: 48213,
  };
}
