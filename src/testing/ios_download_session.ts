// The two cookie stores of an iOS phone and the URL session of the app's own downloads, for the
// cookies a download sends:
// - @react-native-cookies/cookies 6.2.1 (RNCookieManagerIOS.m): `get`/`getAll` with useWebKit
//   read the view's WKHTTPCookieStore (get keeps a cookie whose domain the host merely contains),
//   keyed by name; `set`/`clearAll` without it write NSHTTPCookieStorage.sharedHTTPCookieStorage,
//   `set` refusing a domain the address's host does not contain (makeHTTPCookieObject).
//   Each cookie is described as createCookieData does, `expires` in the phone's locale.
// - WebKit never hands back a cookie that has expired.
// - expo-file-system's foreground session (NetworkingHelpers.swift createUrlSession) is
//   URLSessionConfiguration.default: the shared store's cookies for each address it requests,
//   redirects followed with the first request's header fields copied into the next.

import { libraryExpires, type PhoneLocale } from './library_cookie_dates';

export interface PhoneCookie {
  name: string;
  value: string;
  /** A leading "." for a domain cookie, else the one host. */
  domain: string;
  path: string;
  secure: boolean;
  expiresAt?: Date;
}

const matches = (address: URL, cookie: PhoneCookie) => {
  const host = address.hostname;
  const bare = cookie.domain.replace(/^\./, '');
  const domain = cookie.domain.startsWith('.')
    ? host === bare || host.endsWith(`.${bare}`)
    : host === cookie.domain;
  const path = address.pathname.startsWith(cookie.path);
  return domain && path && (!cookie.secure || address.protocol === 'https:');
};

export class PhoneCookieStores {
  /** WKHTTPCookieStore of the view. */
  readonly view: PhoneCookie[] = [];
  /** NSHTTPCookieStorage.sharedHTTPCookieStorage: the app's own, on disk. */
  readonly app: PhoneCookie[] = [];

  /** The phone's locale, in which the library writes a cookie's `expires`. */
  locale: PhoneLocale = { locale: 'en-US', timeZone: 'UTC' };

  /** The view's live cookies `keep` lets through, keyed by name: a later one of a name wins. */
  private answer(keep: (cookie: PhoneCookie) => boolean) {
    const live = this.view.filter(
      (c) => (c.expiresAt === undefined || c.expiresAt.getTime() > Date.now()) && keep(c),
    );
    return Object.fromEntries(
      live.map(({ expiresAt, ...c }) => [
        c.name,
        {
          ...c,
          version: '0',
          ...(expiresAt && { expires: libraryExpires(expiresAt, this.locale) }),
          httpOnly: false,
        },
      ]),
    );
  }

  /** The library's module as JS calls it. */
  readonly library = {
    get: async (url: string, useWebKit: boolean) => {
      if (!useWebKit) throw new Error('The app reads only the view');
      const host = new URL(url).hostname;
      return this.answer((c) => host.includes(c.domain) || c.domain === host);
    },
    getAll: async (useWebKit: boolean) => {
      if (!useWebKit) throw new Error('The app reads only the view');
      return this.answer(() => true);
    },
    set: async (url: string, cookie: PhoneCookie, useWebKit: boolean) => {
      if (useWebKit) throw new Error('The app writes only its own store');
      const host = new URL(url).hostname;
      if (!host.includes(cookie.domain.replace(/^\./, ''))) {
        throw new Error(`Cookie URL host ${host} and domain ${cookie.domain} mismatched.`);
      }
      const same = this.app.findIndex(
        (c) => c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path,
      );
      if (same >= 0) this.app.splice(same, 1);
      this.app.push({ ...cookie, path: cookie.path || '/' });
      return true;
    },
    clearAll: async (useWebKit: boolean) => {
      if (useWebKit) throw new Error('The app clears only its own store');
      this.app.length = 0;
      return true;
    },
  };

  /**
   * The Cookie header each request of a download sends, first address then each redirect's,
   * `redirects` naming where an address sends the session on.
   */
  download(url: string, headers: Record<string, string>, redirects: Record<string, string>) {
    const sent: { url: string; cookie: string | undefined }[] = [];
    for (let at: string | undefined = url; at !== undefined; at = redirects[at]) {
      const address = new URL(at);
      const fromStore = this.app.filter((c) => matches(address, c));
      const parts = [
        ...(headers.Cookie === undefined ? [] : [headers.Cookie]),
        ...fromStore.map((c) => `${c.name}=${c.value}`),
      ];
      sent.push({ url: at, cookie: parts.length === 0 ? undefined : parts.join('; ') });
      if (sent.length > 10) throw new Error('Too many redirects');
    }
    return sent;
  }
}
