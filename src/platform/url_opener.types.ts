/** How the phone's URL opener is asked to show an address. */
export interface OpenOptions {
  /** iOS: show it in the system's in-app browser view over the app. Android has none. */
  inAppBrowserView: boolean;
  embeddedWebView: false;
  javaScriptEnabled: false;
  domStorageEnabled: false;
  universalLinksOnly: false;
  headers: Readonly<Record<string, string>>;
  /** Android: only this app may take the address (an intent address that names it). */
  packageName?: string;
}

export interface UrlOpener {
  /** Whether an installed app (or the browser) claims the address. */
  canOpen(address: string): Promise<boolean>;
  /**
   * Hands the address to the phone; resolves with whether it was opened. On iOS the in-app
   * browser view settles only once the user has closed it.
   */
  open(address: string, options: OpenOptions): Promise<boolean>;
}
