// Android's "intent:" addresses, which sites use to hand a visitor to an app:
//   intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=U;end
// Only what is needed to hand the visitor on is read. Components, actions and extras are never
// taken from a page, so a page cannot aim at a component of another app the way a full intent
// parser would let it. Pure, so it runs in Node as well.
import { isLoadableWebAddress } from './link_rules';
import { deviceSchemes } from '../common/schemes';

/** What an intent address asks for, each part present only when the address carries it. */
export interface IntentAddress {
  /** The address to try first, "S://HOST/PATH?QUERY"; absent without a scheme. */
  target?: string;
  /** The app whose store page is the last resort. */
  package?: string;
  /** Where a browser goes when no app takes the target; only http(s), and decoded. */
  fallbackUrl?: string;
}

const INTENT = /^intent:/i;
const MARKER = '#Intent;';
// RFC 3986 scheme.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// A Java package name, as Android requires for an application id: two or more segments.
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Schemes that would run or show something inside the app instead of handing the visitor on,
// and the phone's own files and content, which another app must not be sent to.
const REFUSED_TARGET_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'about',
  'blob',
  'intent',
  ...deviceSchemes,
]);

export function isIntentAddress(address: string): boolean {
  return INTENT.test(address);
}

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Reads an intent address. Undefined when it is malformed: no "#Intent;" part, a part that is
 * no "key=value", a value that does not decode, a refused or ill-formed scheme, or nothing to
 * hand the visitor to. A missing final "end" is tolerated; pages often leave it off.
 */
export function parseIntentAddress(address: string): IntentAddress | undefined {
  if (!isIntentAddress(address)) return undefined;
  const marker = address.indexOf(MARKER);
  if (marker < 0) return undefined;
  const data = address.slice('intent:'.length, marker);
  const parts = address.slice(marker + MARKER.length).split(';');

  let scheme: string | undefined;
  let packageName: string | undefined;
  let fallback: string | undefined;
  for (const part of parts) {
    if (part === 'end') break;
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq <= 0) return undefined;
    const key = part.slice(0, eq);
    const value = decode(part.slice(eq + 1));
    if (value === undefined) return undefined;
    if (key === 'scheme') scheme = value;
    else if (key === 'package') packageName = value;
    else if (key === 'S.browser_fallback_url') fallback = value;
    // Every other key (action, component, category, extras) is ignored on purpose.
  }

  const result: IntentAddress = {};
  if (scheme !== undefined) {
    if (!SCHEME.test(scheme) || REFUSED_TARGET_SCHEMES.has(scheme.toLowerCase())) return undefined;
    if (data !== '') result.target = `${scheme}:${data}`;
  }
  if (packageName !== undefined) {
    if (!PACKAGE.test(packageName)) return undefined;
    result.package = packageName;
  }
  // Anything but a web address (a script, data, another intent) is never loaded, nor a web
  // address no browser could load ("https://"): the store page is tried instead.
  if (fallback !== undefined && isLoadableWebAddress(fallback)) result.fallbackUrl = fallback;

  const usable =
    result.target !== undefined || result.package !== undefined || result.fallbackUrl !== undefined;
  return usable ? result : undefined;
}

/** The store page of an app on the phone. */
export function storePageOf(packageName: string): string {
  return `market://details?id=${encodeURIComponent(packageName)}`;
}
