import type { OpenOptions, UrlOpener } from './url_opener';

const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;
const WEB_SCHEME = /^https?:/i;

/**
 * The same options record as on the phone, so the screens pass what they always pass; a browser
 * has no in-app browser view and ignores it. Kept equal to the phone's by a test.
 */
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

export const urlOpener: UrlOpener = {
  // A page cannot ask whether an app claims a scheme; only those every browser hands on count.
  canOpen: async (address) => BROWSER_SCHEMES.test(address.trimStart()),
  async open(address) {
    // With "noopener" the browser returns no window, so whether it opened cannot be told; a
    // blocked pop-up is the browser's to report.
    window.open(address, '_blank', 'noopener');
    return true;
  },
};
