// The web view's cookies, as far as the app itself has to look after them.

export interface WebCookies {
  /**
   * Writes the cookies the web view holds to disk now. Android's web view writes them only
   * when a page finishes loading, so a session a script set after that would not outlive the
   * process; iOS keeps them itself.
   */
  flush(): Promise<void>;
  /**
   * The Cookie header the web view would send to `url`, from its own cookie store, for a
   * download the app makes itself (iOS); undefined where none goes, or where the platform's
   * download carries the view's cookies by itself (Android's download manager).
   */
  cookieHeader(url: string): Promise<string | undefined>;
}
