import { readBuildSettings } from '../../platform/build_settings';

/**
 * What the web views append to their own user agent (USER_AGENT_SUFFIX, checked by
 * app.config.ts), or undefined when the build has none.
 */
export function userAgentSuffix(): string | undefined {
  const suffix = readBuildSettings().userAgentSuffix;
  return typeof suffix === 'string' && suffix !== '' ? suffix : undefined;
}
