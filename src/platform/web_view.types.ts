// The contract of the app's two embedded web views: the full-screen page's and the tabs' own.
import type { WebViewProps } from 'react-native-webview';

import type { PageFile } from './downloads.types';

/**
 * A download the view does not complete by itself: on iOS an address WebKit would not show (an
 * attachment, or a type it cannot display); on Android an http(s) download the view holds, or a
 * file a page of the site made (`blob:`, `data:`), read out of the page, or the name of one it
 * could not read out.
 */
export type Download =
  | { kind: 'address'; url: string }
  /**
   * Android: the system's download manager fetches it once `start` is called, during the
   * onDownload call that handed it over (later is too late); otherwise nothing downloads.
   */
  | { kind: 'held'; url: string; start(): void }
  | { kind: 'page-file'; file: PageFile }
  | { kind: 'unreadable'; name: string };

/**
 * 'touch': a finger lifted off the view after a tap. 'page': a trusted click or key press in the
 * site's own top document, which the app's page script reports (VoiceOver, Switch Control and
 * keyboards activate links without touching the view); it also tells that the gesture was in the
 * site's document, not in a frame of another site inside it.
 */
export type GestureSource = 'touch' | 'page';

/**
 * What the full-screen page answers for a navigation the view offers for interception:
 * 'allow' (the view loads it), 'cancel' (it does not), or undefined (the view's default).
 */
export type NavigationAnswer = 'allow' | 'cancel' | undefined;

/** The details of a navigation offered for interception. `url` is missing when the view gave none. */
export interface NavigationAction {
  url?: string;
  /**
   * Whether the page itself navigates (true) or a frame inside it (false). Absent on Android,
   * which never says: its usual path sends no flag, and its fallback path sends true for every
   * frame (events/TopShouldStartLoadWithRequestEvent.kt).
   */
  isTopFrame?: boolean;
  /**
   * A window a script opened (it loads in this view, never in a new one), or this view's own
   * load of such a window's address. Either may come from any frame of the page.
   */
  newWindow?: boolean;
}

/**
 * Commands to a view, handed to its page once the view has been created. There are two ways to
 * send a view to an address, for two different callers:
 * - `load` navigates as a script of the page would (`location.assign`), so the view offers the
 *   navigation for interception and the link rules decide it, as for a tapped link. It needs a
 *   page that runs scripts, so it does nothing over an error page.
 * - `loadUrl` is the app's own choice of page (a tapped notification, a link to the site): the
 *   view loads it as a new entry of its history, also over an error page, and Back returns to
 *   the page before. The address the view already shows (a failed one included) loads again.
 */
export interface WebViewCommands {
  /**
   * The address the view last reported, a load's as it starts included: where a fresh view
   * would go on. Undefined before its first report.
   */
  currentUrl(): string | undefined;
  /**
   * The address of the document the view shows: its last load that has finished, or moved
   * within its page. Undefined until one has. A load that started and was stopped, which
   * reports nothing after, leaves it as it was.
   */
  committedUrl(): string | undefined;
  /** Whether a load of the top document has started and not yet finished or failed. */
  isLoading(): boolean;
  /**
   * Whether the page still answers a script within `timeoutMs`: false when the view's content
   * went without a word (iOS may end it with no termination callback; Android may resume blank).
   */
  isAlive(timeoutMs: number): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  load(url: string): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /**
   * Runs a script in the top document the view shows now, never in its frames; nothing comes
   * back. The document may have changed since the caller last heard of it, so the script must
   * check `location.origin` itself.
   */
  runScript(source: string): Promise<void>;
}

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
  /**
   * The user's gesture on the page: a finger lifted after a tap ('touch'; a scroll or a pull
   * ends in a cancel instead, which does not count), or, in the browser, a trusted click or key
   * press in the site's own page ('page').
   */
  onUserActivation(source: GestureSource): void;
  /** See `Download`; the view has already stopped the load. */
  onDownload?(download: Download): void;
  /** What the page features add; none when absent. */
  features?: ViewFeatures;
}

export type NavigationDecision = 'navigate' | 'prevent';

/**
 * A script the view runs in the pages of one site only: in each document of the site once it has
 * loaded, and again in the document shown when `source` changes. The view runs it only where the
 * address it reports is the site's; the script must check `location.origin` itself as well, since
 * the document may change between that report and the moment the script runs. The page cannot
 * answer: nothing it does reaches the app.
 */
export interface PageScript {
  /** The site's home address; its scheme, host and port decide which pages run the script. */
  home: string;
  source: string;
}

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
  onNavigationRequest(
    action: NavigationAction & { url: string },
    controller: BasicWebViewController,
  ): NavigationDecision;
  /** As AdvancedWebViewProps.onUserActivation. */
  onUserActivation(source: GestureSource): void;
  /** The current load in whole percent, 0 to 100. */
  onProgress(percent: number): void;
  /** A load that failed (no connection, unknown host…). HTTP error statuses are not errors. */
  onWebResourceError(): void;
  /** The system ended the view's content process; this view shows nothing from now on. */
  onContentProcessGone(): void;
  /** See `Download`; the view has already stopped the load. */
  onDownload?(download: Download): void;
  /** What the page features add; none when absent. */
  features?: ViewFeatures;
}

/**
 * The props of the library's view that a page feature may set. A short list on purpose: the
 * views' safety props (file access, mixed content, cookies of other sites, windows, the origin
 * list, debugging) are not among them, and each view sets those after the features' own, so
 * they win whatever a feature hands over.
 */
export type FeatureViewProps = Pick<
  WebViewProps,
  'allowsInlineMediaPlayback' | 'applicationNameForUserAgent' | 'textZoom'
>;

/**
 * The origins (`self.origin` form, "https://host") whose pages may have each permission. Android
 * answers by these in native code (modules/web-permissions): yes only to them, no to every other
 * origin, and the location is off until the view answers so. iOS grants the camera and microphone
 * to the media origins alone (usePermissionProps); the browser ignores them.
 */
export interface PermissionOrigins {
  geolocation?: readonly string[];
  media?: readonly string[];
}

/** A script run in every document before the document's own scripts. */
export interface BeforeContentScript {
  source: string;
  /**
   * Whether frames inside the page run it too. iOS adds it to every frame when asked; Android
   * runs it in the top document only, at `onPageStarted` (RNCWebViewClient.java), which can be
   * after the page's own first scripts.
   */
  allFrames: boolean;
}

/**
 * A message a page posted to the app. `origin` is what the view reports of its sender: on
 * Android the sending frame's origin ("https://host"), or the top page's whole address where the
 * WebView lacks message listeners; on iOS the origin of the sending frame's address.
 */
export interface PageMessage {
  origin: string | undefined;
  data: string;
}

/**
 * What all of the page features add to one view, composed (src/features/). Read once, when the
 * view is created, except `siteScript`, which runs again in the page shown whenever it changes,
 * and `followedProps`, which the view follows.
 */
export interface ViewFeatures {
  beforeContent?: BeforeContentScript;
  siteScript?: PageScript;
  /**
   * A page's message for the features. The phone's views always have a bridge, for the app's own
   * liveness check; messages of no feature are dropped.
   */
  onMessage?(message: PageMessage): void;
  viewProps?: FeatureViewProps;
  permissionOrigins?: PermissionOrigins;
  /** Props that follow a setting while the view lives (the system's font size); set each render. */
  followedProps?: FeatureViewProps;
  /** The browser's frame: its permission policy entries (`allow`), such as "geolocation <origin>". */
  framePermissions?: readonly string[];
}
