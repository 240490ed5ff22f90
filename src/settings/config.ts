import { readBuildSettings } from '../platform/build_settings';

/**
 * The site address as the running app reads it. app.config.ts validated HOME_URL and put it into
 * the build; the rest of the settings are in the modules beside this one.
 */
function readHomeUrl(): string {
  const { homeUrl } = readBuildSettings();
  if (typeof homeUrl !== 'string' || !homeUrl.endsWith('/')) {
    throw new Error('homeUrl is missing from the build settings; check app.config.ts.');
  }
  return homeUrl;
}

/** The site's root address: absolute, https, ending in "/". */
export const homeUrl = readHomeUrl();
