import type { OpenOptions } from './url_opener.types';
import { isWebAddress } from '../common/schemes';

/** The options every open request passes: the in-app browser view exactly for web addresses. */
export function openOptionsFor(address: string): OpenOptions {
  return {
    inAppBrowserView: isWebAddress(address.trimStart()),
    embeddedWebView: false,
    javaScriptEnabled: false,
    domStorageEnabled: false,
    universalLinksOnly: false,
    headers: {},
  };
}
