// The pure half of the full-screen page's link policy: which addresses are outside links and
// which schemes the web view keeps. No platform imports, so the link benchmark runs it in Node.
import { schemeOf } from '../common/schemes';
import { serviceDomains as domains } from '../settings/service_domains';

/**
 * An address whose text contains one of these, anywhere and in exactly this letter case, is an
 * outside link: it never loads in the web view but goes to the phone.
 */
export const outsideLinkPatterns = [
  domains.linkedIn,
  'market://',
  'whatsapp://',
  'truecaller://',
  domains.facebook,
  domains.youTube,
  domains.twitter,
  domains.pinterestGermany,
  domains.snapchat,
  domains.instagram,
  domains.playStore,
  'mailto:',
  'tel:',
  'share=telegram',
  // As a bare substring this also catches "about.me", "chat.media" and the like; over-matching
  // only hands a link to the phone, which is accepted.
  domains.telegramShortLink,
  domains.television,
  domains.messenger,
] as const;

/**
 * Schemes whose addresses the web view handles itself, in lower case. "blob" addresses are
 * documents a page builds in memory (receipts, statements); only the view can show them.
 */
export const webViewSchemes = [
  'http',
  'https',
  'chrome',
  'data',
  'javascript',
  'about',
  'blob',
] as const;

/**
 * What a frame inside a page may load. Embedded players and widgets stay in their frame, and a
 * frame never sends the visitor out of the app: anything else it navigates to is stopped.
 */
const frameSchemes = ['http', 'https', 'data', 'about', 'blob'] as const;

export type OutsideLinkPattern = (typeof outsideLinkPatterns)[number];
export type WebViewScheme = (typeof webViewSchemes)[number];

/**
 * `outside-link`: holds a pattern. Otherwise by scheme: `web-view` (one of `webViewSchemes`),
 * `other-scheme`, or `no-scheme` when the text does not start with one.
 */
export type AddressKind = 'outside-link' | 'web-view' | 'other-scheme' | 'no-scheme';

const webViewSchemeSet: ReadonlySet<string> = new Set(webViewSchemes);
const frameSchemeSet: ReadonlySet<string> = new Set(frameSchemes);

// Every pattern leads to the same handling, so classifying needs only whether any is present:
// one scan of the text instead of one per pattern (about 3x faster in the link benchmark).
const ANY_OUTSIDE_LINK_PATTERN = new RegExp(
  outsideLinkPatterns.map((pattern) => pattern.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|'),
);

const has = (set: ReadonlySet<string>, scheme: string | undefined) =>
  scheme !== undefined && set.has(scheme);

/** Whether the web view shows addresses of this scheme itself (lower case, as `schemeOf` gives). */
export function isViewScheme(scheme: string | undefined): boolean {
  return has(webViewSchemeSet, scheme);
}

// A browser's address parser needs a host after "//": letters, digits, dots and hyphens, or an
// IPv6 literal, then at most a port. User names, spaces and escapes in the host are refused.
const LOADABLE_WEB_ADDRESS =
  /^https?:\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.?)(?::\d{1,5})?(?:[/?#][^\s]*)?$/i;

/** An http(s) address a browser can load: a real host, no white space. */
export function isLoadableWebAddress(text: string): boolean {
  return LOADABLE_WEB_ADDRESS.test(text);
}

/** Whether a frame inside the page may load the address. */
export function loadsInFrame(text: string): boolean {
  return has(frameSchemeSet, schemeOf(text));
}

export function classifyAddress(text: string): AddressKind {
  if (ANY_OUTSIDE_LINK_PATTERN.test(text)) return 'outside-link';
  const scheme = schemeOf(text);
  if (scheme === undefined) return 'no-scheme';
  return isViewScheme(scheme) ? 'web-view' : 'other-scheme';
}

/**
 * `encodeURI`, except that escapes the text already holds ("%" and two hex digits) are kept, so
 * an encoded address comes out unchanged; a lone "%" still becomes "%25". Undefined when the
 * text holds a lone surrogate, which has no UTF-8 form.
 */
export function encodeAddress(text: string): string | undefined {
  let encoded: string;
  try {
    encoded = encodeURI(text);
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
  // encodeURI wrote every "%" as "%25"; where hex digits follow, the "%" began an escape.
  return encoded.replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}
