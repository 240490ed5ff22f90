/** How a sign-in session in the system's browser ended. */
export type AuthSessionResult =
  /** It reached the return address: `url` as it reached it, its query included. */
  | { type: 'success'; url: string }
  /** The user closed it, or declined to start it. */
  | { type: 'cancel' };

/**
 * The system's sign-in session (ASWebAuthenticationSession on iOS, Custom Tabs on Android, a popup
 * window in the browser): another site's sign-in pages in the phone's own browser, which that
 * site accepts where it refuses an embedded web view. It has the browser's cookies, never the web
 * view's.
 */
export interface AuthSession {
  /**
   * Whether a session on this device can come back to `returnUrl` at all: iOS before 17.4 and
   * Android return only through an app's own scheme for plain http, the browser only to a page
   * of the app's own origin, whose window it can watch.
   */
  canReturnTo(returnUrl: string): boolean;
  /**
   * Opens `url` in the session. Resolves once the session reaches `returnUrl` (its scheme, host
   * and path, with any query), which it then does not load itself, or once the user closes it.
   * Rejects when the session cannot open. One at a time.
   */
  open(url: string, returnUrl: string): Promise<AuthSessionResult>;
}
