// Which of the web view's cookies a request to an address carries, as RFC 6265 (section 5.4)
// says a browser picks them. The app sends them itself where its own request, not the view's,
// fetches a page's file.

/** A cookie as the web view's store describes it. */
export interface StoredCookie {
  name: string;
  value: string;
  /** As the store spells it: a leading "." for a cookie set with a Domain attribute. */
  domain: string;
  path: string;
  secure: boolean;
  /** When it expires; undefined for a cookie that lasts as long as the session. */
  expires?: Date;
}

/**
 * Whether a cookie of `domain` goes to `host`: exactly its own host, or, for a cookie set for a
 * domain (leading "."), that domain and its sub-domains. "bank.example" is not "notbank.example".
 */
export function domainMatches(host: string, domain: string): boolean {
  const lowerHost = host.toLowerCase();
  const lowerDomain = domain.toLowerCase();
  if (!lowerDomain.startsWith('.')) return lowerHost === lowerDomain;
  const bare = lowerDomain.slice(1);
  return lowerHost === bare || lowerHost.endsWith(lowerDomain);
}

/** RFC 6265 5.1.4: the cookie's path is the request's, or a directory above it. */
export function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/**
 * The Cookie header a browser would send to `url` from `cookies`, longer paths first; undefined
 * when none goes.
 */
export function cookieHeaderFor(
  url: string,
  cookies: readonly StoredCookie[],
  now: Date = new Date(),
): string | undefined {
  const sent = cookiesFor(url, cookies, now);
  if (sent.length === 0) return undefined;
  return sent.map(({ name, value }) => `${name}=${value}`).join('; ');
}

/** The cookies a browser would send to `url`, longer paths first. */
export function cookiesFor(
  url: string,
  cookies: readonly StoredCookie[],
  now: Date = new Date(),
): StoredCookie[] {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return [];
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return [];
  const path = address.pathname || '/';
  return cookies
    .filter(
      (cookie) =>
        domainMatches(address.hostname, cookie.domain) &&
        pathMatches(path, cookie.path || '/') &&
        (!cookie.secure || address.protocol === 'https:') &&
        (cookie.expires === undefined || cookie.expires.getTime() > now.getTime()),
    )
    .sort((a, b) => (b.path || '/').length - (a.path || '/').length);
}
