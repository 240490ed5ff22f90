import type { WebCookies } from './web_cookies.types';
import { flushCookies } from '../../modules/web-cookies';

// Android writes them itself only at the end of a page load. iOS has web_cookies.ios.ts.
export const webCookies: WebCookies = {
  flush: async () => flushCookies(),
  // The library hands downloads to the download manager, with the page's cookies.
  lendToDownload: () => Promise.resolve(undefined),
  endDownload: () => Promise.resolve(),
};
