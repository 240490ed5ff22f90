/** How the phone's URL opener is asked to show an address. */
export interface OpenOptions {
  /** iOS: show it in the system's in-app browser view over the app. Android has none. */
  inAppBrowserView: boolean;
  embeddedWebView: false;
  javaScriptEnabled: false;
  domStorageEnabled: false;
  universalLinksOnly: false;
  headers: Readonly<Record<string, string>>;
}

const WEB_SCHEME = /^https?:/i;

/** The options every open request passes: the in-app browser view exactly for web addresses. */
export function openOptionsFor(address: string): OpenOptions {
  return {
    inAppBrowserView: WEB_SCHEME.test(address.trimStart()),
    embeddedWebView: false,
    javaScriptEnabled: false,
    domStorageEnabled: false,
    universalLinksOnly: false,
    headers: {},
  };
}
