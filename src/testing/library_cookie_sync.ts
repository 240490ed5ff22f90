// The cookie copying of react-native-webview's iOS view, as apple/RNCWebViewImpl.m does it with
// sharedCookiesEnabled: each change in the view's store (cookiesDidChangeInCookieStore) writes
// every cookie the view holds into the app's shared store, which never hears of a deletion; each
// source load (visitSource → writeCookiesToWebView) writes every cookie of the shared store back
// into the view. Without the prop neither happens. Both stores are on disk: they outlive the app.

export interface SyncedCookie {
  name: string;
  value: string;
  /** The cookie is gone once this is in the past, as the site's sign-out sets it. */
  expired?: boolean;
}

export class PhoneCookieStores {
  /** The view's own store (WKHTTPCookieStore). */
  readonly view = new Map<string, SyncedCookie>();
  /** The app's shared store (NSHTTPCookieStorage). */
  readonly shared = new Map<string, SyncedCookie>();
}

/** One run of the app: a view made with the given props over the phone's stores. */
export class ViewCookieSync {
  constructor(
    private readonly stores: PhoneCookieStores,
    private readonly props: { sharedCookiesEnabled?: boolean },
  ) {}

  /** The site answers with a Set-Cookie; an expired cookie deletes the one of its name. */
  siteSets(cookie: SyncedCookie): void {
    if (cookie.expired) this.stores.view.delete(cookie.name);
    else this.stores.view.set(cookie.name, cookie);
    if (!this.props.sharedCookiesEnabled) return;
    for (const held of this.stores.view.values()) this.stores.shared.set(held.name, held);
  }

  /** The view loads its source, as at every start. */
  loadSource(): void {
    if (!this.props.sharedCookiesEnabled) return;
    for (const held of this.stores.shared.values()) this.stores.view.set(held.name, held);
  }

  /** What the site's server sees of the session in the view's next request. */
  signedIn(): boolean {
    return this.stores.view.has('session');
  }
}
