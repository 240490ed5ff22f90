// The web view's cookies, as far as the app itself has to look after them.

export interface WebCookies {
  /**
   * Writes the cookies the web view holds to disk now. Android's web view writes them only
   * when a page finishes loading, so a session a script set after that would not outlive the
   * process; iOS keeps them itself.
   */
  flush(): Promise<void>;
}
