import { readBuildSettings } from '../../platform/build_settings';

/**
 * Whether the site's pages may read the device's push token (PUSH_TOKEN_TO_SITE=1, checked by
 * app.config.ts). Anything but true is off.
 */
export function pushTokenToSite(): boolean {
  return readBuildSettings().pushTokenToSite === true;
}
