// Sign-in through other sites (SIGN_IN_HOSTS, SIGN_IN_RETURN_PATHS). app.config.ts runs it in Node.
import { SettingError } from './build_checks';
import { isThisMachineHost } from '../src/common/this_machine';

/** What the running app gets in `extra.signIn`. */
export interface SignInSetting {
  /** Exact host names, lower case. */
  hosts: string[];
  /** Absolute paths on the site's origin, in their encoded form. */
  returnPaths: string[];
}

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** A lower-case DNS name of two labels or more whose last label is not a number. */
function isDnsName(host: string): boolean {
  const labels = host.split('.');
  return (
    host.length <= 253 &&
    labels.length >= 2 &&
    labels.every((label) => LABEL.test(label)) &&
    !/^\d+$/.test(labels[labels.length - 1]!)
  );
}

function items(value: string): string[] {
  return value.split(',').map((item) => item.trim());
}

function refuse(name: string, value: string, rule: string): never {
  throw new SettingError(`${name}=${JSON.stringify(value)} is not valid: ${rule}.`);
}

/**
 * The hosts whose pages open in the phone's sign-in session: exact, lower-case host names, no
 * scheme, port, path, user or wildcard. This machine (localhost, 127.x.x.x, private networks) is
 * accepted only in development builds, as plain http HOME_URLs are; the site's own host never.
 *
 * @param siteHost HOME_URL's host
 */
export function validateSignInHosts(
  name: string,
  value: string,
  variant: string,
  siteHost: string,
): string[] {
  const hosts = items(value);
  for (const host of hosts) {
    const thisMachine = isThisMachineHost(host);
    if (!thisMachine && !isDnsName(host)) {
      refuse(
        name,
        value,
        `${JSON.stringify(host)} is not a host: list lower-case host names only, separated by ` +
          'commas, with no scheme, port, path, user or wildcard (accounts.google.com,appleid.apple.com)',
      );
    }
    if (thisMachine && variant !== 'development') {
      refuse(
        name,
        value,
        `${JSON.stringify(host)} is this machine, which only development builds sign in through, ` +
          `and this is a ${variant} build`,
      );
    }
    if (host === siteHost) {
      refuse(
        name,
        value,
        `${JSON.stringify(host)} is the site's own host, whose every page would leave the web view`,
      );
    }
  }
  return [...new Set(hosts)];
}

/**
 * The site's paths where a sign-in through another site ends: each absolute ("/" first, not
 * "//"), with no scheme, query or fragment, and written as an address spells it (encoded, no
 * "." or ".." segments), so that the app and the phone compare them as they are.
 */
export function validateSignInReturnPaths(name: string, value: string): string[] {
  const paths = items(value);
  for (const path of paths) {
    let normal: string | undefined;
    try {
      normal = new URL(path, 'https://site.invalid').pathname;
    } catch {
      normal = undefined;
    }
    if (!path.startsWith('/') || path.startsWith('//') || normal !== path) {
      refuse(
        name,
        value,
        `${JSON.stringify(path)} is not a return path: each must be an absolute path on the ` +
          'site, starting with "/" (not "//"), encoded, with no scheme, query or fragment ' +
          '(/auth/return)',
      );
    }
  }
  return [...new Set(paths)];
}

export interface SignInContext {
  variant: string;
  /** The validated HOME_URL. */
  homeUrl: string;
  /** APP_LINKS=1. */
  appLinks: boolean;
}

/**
 * Both settings, or neither: undefined when both are unset. A phone hands an https return
 * address back to the app only as a link to the site, so an https site needs APP_LINKS=1. A
 * plain http site (development builds only) returns in the browser preview alone.
 */
export function readSignIn(
  hostsValue: string | undefined,
  pathsValue: string | undefined,
  { variant, homeUrl, appLinks }: SignInContext,
): SignInSetting | undefined {
  const hostsGiven = hostsValue !== undefined && hostsValue !== '';
  const pathsGiven = pathsValue !== undefined && pathsValue !== '';
  if (!hostsGiven && !pathsGiven) return undefined;
  if (!hostsGiven) {
    throw new SettingError(
      'SIGN_IN_RETURN_PATHS is set but SIGN_IN_HOSTS is not: name the hosts that sign in.',
    );
  }
  if (!pathsGiven) {
    throw new SettingError(
      "SIGN_IN_HOSTS is set but SIGN_IN_RETURN_PATHS is not: name the site's return path.",
    );
  }
  const site = new URL(homeUrl);
  const setting = {
    hosts: validateSignInHosts('SIGN_IN_HOSTS', hostsValue, variant, site.hostname),
    returnPaths: validateSignInReturnPaths('SIGN_IN_RETURN_PATHS', pathsValue),
  };
  if (site.protocol === 'https:' && !appLinks) {
    throw new SettingError(
      'SIGN_IN_HOSTS needs APP_LINKS=1: a phone hands the return address ' +
        `${site.origin}${setting.returnPaths[0]} back to the app only as a link to the site.`,
    );
  }
  return setting;
}
