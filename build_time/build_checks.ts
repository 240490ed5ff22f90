// Checks on the build-time settings. app.config.ts runs these in Node when Expo reads the config,
// so a bad value stops the build before anything is bundled; the link patterns they check
// against are passed in, from the same modules the screens read.

import { isDevelopmentHost } from '../src/common/local_hosts';
import { webOriginOf } from '../src/common/site_origin';

// scripts/serve.ts picks the address a phone reaches by it.
export { isPrivateNetworkHost } from '../src/common/local_hosts';

export class SettingError extends Error {}

/**
 * @param name the setting's variable
 * @param rule what the value must be, as the end of a sentence
 */
function refuse(name: string, value: string, rule: string): never {
  throw new SettingError(`${name}=${JSON.stringify(value)} is not valid: ${rule}.`);
}

/**
 * Accepts an absolute https address ending in "/", to which section paths are appended. Plain
 * http is accepted only in development builds and only for loopback hosts, for local previews,
 * and private network addresses, so a phone or emulator can show a site served from the
 * developer's machine: release builds on Android refuse cleartext traffic, so the app would show
 * nothing.
 *
 * @param name the setting's variable, for the message
 * @param variant the kind of build (development, preview, production)
 * @returns the address in its normal form
 */
export function validateHomeUrl(name: string, value: string, variant: string): string {
  const fail = () =>
    refuse(
      name,
      value,
      'it must be an absolute https address ending in "/", with no query, fragment or ' +
        'credentials, and a host name or an IPv4 address (http only for localhost, 127.x.x.x, ' +
        '10.x.x.x, 172.16-31.x.x or 192.168.x.x)',
    );
  if (value.trim() !== value || !value.endsWith('/')) fail();
  /** @type */
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail();
  }
  const secure = url.protocol === 'https:';
  const thisMachine = isDevelopmentHost(url.hostname);
  if (!secure && !(url.protocol === 'http:' && thisMachine)) fail();
  if (url.username || url.password || url.search || url.hash || !url.hostname) fail();
  if (!url.href.endsWith('/')) fail();
  // The app's origin checks (push token, location, page files) read the site's origin from this
  // address, and they take no IPv6 literal: an address they cannot read would turn them all off.
  if (webOriginOf(url.href) === undefined) fail();
  if (!secure && variant !== 'development') {
    refuse(
      name,
      value,
      `plain http is accepted only in development builds, and this is a ${variant} build`,
    );
  }
  return url.href;
}

export interface PatternList {
  /** Who uses the list, for the message ("the full-screen page") */
  label: string;
  /** Substrings that send an address out of the web view */
  patterns: readonly string[];
}

/**
 * Refuses a site whose own pages hold a link pattern: every address of the site starts with
 * them, so every in-site link (on iOS even the first load of a tab) would leave the app.
 *
 * @param name the setting's variable, for the message
 * @param homeUrl as HOME_URL gave it
 * @param pages the addresses the app loads: the home page and its sections
 */
export function validateSitePages(
  name: string,
  homeUrl: string,
  pages: readonly string[],
  lists: readonly PatternList[],
): void {
  for (const page of pages) {
    for (const { label, patterns } of lists) {
      const pattern = patterns.find((candidate) => page.includes(candidate));
      if (pattern !== undefined) {
        refuse(
          name,
          homeUrl,
          `its page ${page} contains "${pattern}", an outside-link pattern of ${label}, so the ` +
            'app would send its own pages out of the web view',
        );
      }
    }
  }
}

// Java keywords cannot be package segments: Gradle generates Java classes in that package.
const JAVA_KEYWORDS = new Set(
  (
    '_ abstract assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/**
 * Google Play's form of an application id: two or more segments joined by ".", each starting
 * with a letter and holding only letters, digits and "_", none a Java keyword.
 */
export function validateAndroidPackage(name: string, value: string): string {
  const segments = value.split('.');
  const wellFormed =
    segments.length >= 2 && segments.every((segment) => /^[A-Za-z][A-Za-z0-9_]*$/.test(segment));
  if (!wellFormed || segments.some((segment) => JAVA_KEYWORDS.has(segment))) {
    refuse(
      name,
      value,
      'it must be two or more segments joined by ".", each starting with a letter and holding ' +
        'only letters, digits and "_", none a Java keyword (com.example.app)',
    );
  }
  return value;
}

/**
 * The App Store's form of a bundle identifier: reverse-DNS, two or more non-empty segments
 * joined by ".", holding only letters, digits and "-".
 */
export function validateIosBundleId(name: string, value: string): string {
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)) {
    refuse(
      name,
      value,
      'it must be two or more non-empty segments joined by ".", holding only letters, digits ' +
        'and "-" (com.example.app)',
    );
  }
  return value;
}
