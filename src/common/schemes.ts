// Address schemes, for every layer: the platform adapters and the app's own policies read them
// alike. Imports nothing, so Node scripts (the link benchmark, the build) can load it too.

/** The schemes of web addresses: all that a window a script opens, or a fallback, may load. */
const webSchemes = ['http', 'https'] as const;

/**
 * The phone's own files and content. Another app started with such an address would read them
 * with this app's rights, so a page never hands one over, not even inside an intent address.
 */
export const deviceSchemes = ['content', 'file'] as const;

// RFC 3986: a letter, then letters, digits, "+", "-" or ".", ended by ":".
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

const webSchemeSet: ReadonlySet<string> = new Set(webSchemes);
const deviceSchemeSet: ReadonlySet<string> = new Set(deviceSchemes);

/** The text's scheme in lower case (schemes are case-insensitive), or undefined. */
export function schemeOf(text: string): string | undefined {
  return SCHEME.exec(text)?.[1]?.toLowerCase();
}

/** An http(s) address. */
export function isWebAddress(text: string): boolean {
  const scheme = schemeOf(text);
  return scheme !== undefined && webSchemeSet.has(scheme);
}

/** An address of the phone's own files or content (`deviceSchemes`). */
export function isDeviceAddress(text: string): boolean {
  const scheme = schemeOf(text);
  return scheme !== undefined && deviceSchemeSet.has(scheme);
}
