// What a page feature is: something the app adds to the site's pages in both web views (a script
// in the pages, a message from them, a permission they ask). Each feature is one folder beside
// this file; the list in index.ts decides which ones a build carries.
import type { SnackBarContext } from '../helpers/snack_helper';
import type { UserActivation } from '../links/user_activation';
import type {
  BeforeContentScript,
  FeatureViewProps,
  PermissionOrigins,
  WebViewCommands,
} from '../platform/web_view.types';

/** What a message handler or a taken navigation may act on: the page that holds the view. */
export interface PageContext {
  readonly snackBars: SnackBarContext;
  /** The user's gesture on the page's view, for what needs one (see UserActivation). */
  readonly activation: UserActivation;
  /** The page's view now (a new one replaces a dead one); undefined until it is created. */
  view(): WebViewCommands | undefined;
  /**
   * Answers the page: runs `source` in the top document the view shows now (nothing if there is
   * no view). That document may be another by then, so the script checks `location.origin`
   * itself and acts only on a request it recognises.
   */
  runScript(source: string): void;
}

/** A message type a feature takes from the pages, and from which origin only. */
export interface FeatureMessage {
  /** The `type` field of the page's JSON message; one feature per type. */
  readonly type: string;
  /**
   * The only sender whose messages reach `handle`, exactly as the view reports it: a bare origin
   * ("https://host"), which Android's message listener names for the sending frame. Anything
   * else, a whole page address included, is dropped unread.
   */
  readonly origin: string;
  /** The longest message text read at all; longer ones are dropped before parsing. */
  readonly maxChars: number;
  /** The parsed message, its `type` checked; everything else in it is the page's to vouch for. */
  handle(message: Readonly<Record<string, unknown>>, page: PageContext): void;
}

export interface PageFeature {
  /** For reports. */
  readonly name: string;
  /** Runs before each document's own scripts; it must check its own origin. */
  readonly beforeContent?: BeforeContentScript;
  /**
   * A hook, called in every render of the page that holds the view: the script for the site's
   * own pages after each load, or undefined while there is none. It runs again in the page shown
   * whenever any feature's script changes, so it must do nothing the second time.
   */
  readonly useSiteScript?: () => string | undefined;
  readonly message?: FeatureMessage;
  /** Read once, when the view is made. */
  readonly viewProps?: FeatureViewProps;
  /** The origins that may have each permission; Android answers by them (see PermissionOrigins). */
  readonly permissionOrigins?: PermissionOrigins;
  /**
   * A hook, called in every render of the page that holds the view, like `useSiteScript`: props
   * the view follows while it lives. The views' safety props still win.
   */
  readonly useViewProps?: () => FeatureViewProps;
  /** The browser build's frame: permission policy entries, such as "geolocation <origin>". */
  readonly framePermissions?: readonly string[];
  /**
   * Asked, at once, about each navigation of the site's own document that the page's link policy
   * decides (never a frame's or a window's, never while the view shows another site's page),
   * before any rule of its own: true takes it, and the view does not load it. Whatever the
   * feature then does happens after the answer.
   */
  takeNavigation?(url: string, page: PageContext): boolean;
}
