import { webOriginOf } from '../../common/site_origin';
import { readBuildSettings } from '../../platform/build_settings';
import { homeUrl } from '../../settings/config';

/** Sign-in through other sites, as the build lists it (SIGN_IN_HOSTS, SIGN_IN_RETURN_PATHS). */
export interface SignInSetting {
  /** Exact host names, lower case. */
  readonly hosts: readonly string[];
  /** The site's return addresses: its origin and each return path. */
  readonly returnUrls: readonly string[];
}

const strings = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string')
    ? (value as string[])
    : undefined;

/** The setting app.config.ts checked, or undefined when the build has it off. */
export function signInSetting(): SignInSetting | undefined {
  const value = readBuildSettings().signIn as
    { hosts?: unknown; returnPaths?: unknown } | undefined;
  const hosts = strings(value?.hosts);
  const paths = strings(value?.returnPaths);
  const origin = webOriginOf(homeUrl);
  if (!hosts || !paths || origin === undefined) return undefined;
  return { hosts, returnUrls: paths.map((path) => origin + path) };
}
