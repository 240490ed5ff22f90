// The web view's cookies, as far as the app itself has to look after them.

export interface WebCookies {
  /**
   * Writes the cookies the web view holds to disk now. Android's web view writes them only
   * when a page finishes loading, so a session a script set after that would not outlive the
   * process; iOS keeps them itself.
   */
  flush(): Promise<void>;
  /**
   * iOS: makes the app's own cookie store (NSHTTPCookieStorage, whose cookies the app's own
   * downloads send) hold exactly the cookies the web view would send to `url`, each for its own
   * domain and path, after emptying it of everything else: copies that earlier builds let the
   * view leave there, and cookies earlier downloads were answered with. So a redirect to another
   * host takes none of the site's. Resolves with the Cookie header that makes for `url`
   * (undefined when none goes). Android's download manager carries the view's cookies itself:
   * nothing is done there.
   */
  lendToDownload(url: string): Promise<string | undefined>;
  /** Empties the app's own cookie store again once the download has ended (iOS). */
  endDownload(): Promise<void>;
}
