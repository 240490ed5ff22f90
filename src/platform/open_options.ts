import type { OpenOptions } from './url_opener.types';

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
