import type { CookieManagerStatic } from '@react-native-cookies/cookies';

import { reportError } from './console';
import type { WebCookies } from './web_cookies.types';
import { cookieHeaderFor, cookiesFor, type StoredCookie } from '../common/cookies';

/**
 * A cookie as RNCookieManagerIOS.m createCookieData describes it. Its `expires` is not read: the
 * library writes it with an NSDateFormatter in the user's locale, calendar and time zone (Arabic
 * digits, a Japanese era's year, a 12-hour hour), and the view's store (WKHTTPCookieStore
 * getAllCookies) never hands back a cookie that has expired, so every cookie it gives is live.
 */
interface CookieData {
  name?: unknown;
  value?: unknown;
  domain?: unknown;
  path?: unknown;
  secure?: unknown;
}

function stored(data: CookieData): StoredCookie | undefined {
  const { name, value, domain, path, secure } = data;
  if (typeof name !== 'string' || typeof value !== 'string' || typeof domain !== 'string') {
    return undefined;
  }
  return {
    name,
    value,
    domain,
    path: typeof path === 'string' ? path : '/',
    secure: secure === true,
  };
}

const sameCookie = (a: StoredCookie, b: StoredCookie) =>
  a.name === b.name && a.domain === b.domain && a.path === b.path;

// Loaded at the first download, not at launch: the library's entry throws (index.js invariant)
// when React Native offers it no RNCookieManagerIOS, a legacy native module that only the
// legacy-module layer provides. Null when it is not there, and downloads go without cookies.
let library: Pick<CookieManagerStatic, 'get' | 'getAll' | 'set' | 'clearAll'> | null | undefined;

function cookieLibrary() {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first used
      library = require('@react-native-cookies/cookies') as CookieManagerStatic;
    } catch (error) {
      reportError(error, "Downloads go without the site's cookies");
      library = null;
    }
  }
  return library;
}

/** For tests: as at the start of a run. */
export function _forgetCookieLibrary(): void {
  library = undefined;
}

// iOS keeps the web view's cookies on disk itself. The view shares none with the app's own URL
// session (a copy there would outlive the site's sign-out), so a download the app makes reads
// them from the view's store (WKHTTPCookieStore: the library's useWebKit). The library keys what
// it answers by name, so cookies of one name on several domains hide each other, and its `get`
// matches hosts loosely and misses a domain cookie on the domain itself (RNCookieManagerIOS.m):
// both answers together, then the browser's own rules, decide. What goes to the download is lent
// to the app's store (NSHTTPCookieStorage, useWebKit false) for the download's length rather than
// set as a header: URLSession copies a request's headers into the request of a redirect, to
// whatever host, while it takes each host's cookies from the store by that host.
export const webCookies: WebCookies = {
  async flush() {},
  async lendToDownload(url) {
    const cookieManager = cookieLibrary();
    if (!cookieManager) return undefined;
    const [forHost, all] = (await Promise.all([
      cookieManager.get(url, true),
      cookieManager.getAll(true),
    ])) as Record<string, CookieData>[];
    const cookies: StoredCookie[] = [];
    for (const data of [...Object.values(forHost ?? {}), ...Object.values(all ?? {})]) {
      const cookie = stored(data);
      if (cookie && !cookies.some((kept) => sameCookie(kept, cookie))) cookies.push(cookie);
    }
    const lent = cookiesFor(url, cookies);
    await cookieManager.clearAll(false);
    // The address's host lies in each cookie's domain, which the library's `set` requires.
    for (const { name, value, domain, path, secure } of lent) {
      await cookieManager.set(url, { name, value, domain, path, secure }, false);
    }
    return cookieHeaderFor(url, lent);
  },
  async endDownload() {
    await cookieLibrary()?.clearAll(false);
  },
};
