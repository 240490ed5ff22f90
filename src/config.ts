import { readBuildSettings } from './platform/build_settings';

/**
 * The app's build-time settings. `homeUrl` comes from app.config.ts (HOME_URL), which has
 * already validated it; everything else is fixed here.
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

/** Sections of the site, appended to `homeUrl`. */
export const sectionPaths = {
  live: 'ao-vivo',
  preMatch: 'pre-jogo',
} as const;

export const appTitle = 'The Korvani';
