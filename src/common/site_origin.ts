// Whether an address belongs to the site itself: same scheme, host and port as the home address.
// Pure, so build-time code and every layout use the same answer.

export interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Deliberately narrower than a browser's parser: an address of the site needs nothing more, and
// whatever falls outside (credentials, backslashes, white space, odd host characters) is exactly
// where a loose parser and the web view could disagree about which host is meant.
const ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+)(?::(\d{1,5}))?(?:[/?#][^\s\\]*)?$/i;

const hasControlCharacter = (text: string) =>
  [...text].some((character) => character < ' ' || character === '\u007f');

/** The origin of an http(s) address the app accepts, or undefined. */
export function originOf(address: string): Origin | undefined {
  if (hasControlCharacter(address)) return undefined;
  const match = ADDRESS.exec(address);
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const port = Number(match[3] ?? DEFAULT_PORTS[scheme]!);
  // A port past 65535 is no address at all for a browser's parser.
  if (port > 65535) return undefined;
  return { scheme, host: match[2]!.toLowerCase(), port: String(port) };
}

/** Whether `address` is a page of the site whose home is `home`. */
export function isSiteAddress(address: string, home: string): boolean {
  const site = originOf(home);
  const target = originOf(address);
  return (
    site !== undefined &&
    target !== undefined &&
    target.scheme === site.scheme &&
    target.host === site.host &&
    target.port === site.port
  );
}

/**
 * The site's origin as a page's `location.origin` spells it ("https://host", the port only when
 * it is not the scheme's default), for checks that run inside the page.
 */
export function webOriginOf(home: string): string | undefined {
  const site = originOf(home);
  if (!site) return undefined;
  const port = site.port === DEFAULT_PORTS[site.scheme] ? '' : `:${site.port}`;
  return `${site.scheme}://${site.host}${port}`;
}
