// Which navigations are a sign-in elsewhere, and where it comes back. Pure; the phone's URL class
// is a rough one, so addresses are read with the app's own narrow parser.
import { isSiteAddress, originOf } from '../../common/site_origin';
import { isThisMachineHost } from '../../common/this_machine';

/**
 * A page of one of `hosts` (exactly, any port) over https; plain http only to this machine, which
 * only development builds list.
 */
export function isSignInAddress(address: string, hosts: readonly string[]): boolean {
  const origin = originOf(address);
  if (!origin || !hosts.includes(origin.host)) return false;
  return origin.scheme === 'https' || isThisMachineHost(origin.host);
}

const PARTS = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?(?:\?([^#]*))?/;

/** The address's path, "/" when it has none. */
export function pathOf(address: string): string {
  return PARTS.exec(address)?.[1] ?? '/';
}

/** The first value of a query parameter, decoded; undefined when absent or malformed. */
function queryValue(address: string, name: string): string | undefined {
  for (const pair of (PARTS.exec(address)?.[2] ?? '').split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Whether `address` is the return address `returnUrl`: its origin and path, any query. */
export function reachesReturn(address: string, returnUrl: string): boolean {
  return isSiteAddress(address, returnUrl) && pathOf(address) === pathOf(returnUrl);
}

/**
 * Where the session started at `address` comes back: the return address it names as its
 * `redirect_uri` (OAuth 2.0), when that is one of the site's, else the first of them. A session
 * waits for one address, and the phone for one path.
 */
export function returnUrlFor(address: string, returnUrls: readonly string[]): string {
  const named = queryValue(address, 'redirect_uri');
  const listed =
    named === undefined ? undefined : returnUrls.find((url) => reachesReturn(named, url));
  return listed ?? returnUrls[0]!;
}
