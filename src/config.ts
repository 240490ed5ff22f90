import { readBuildSettings } from './platform/build_settings';
import type { AndroidChannelSettings } from './platform/notifications.types';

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

export { sectionPaths } from './section_paths';

export const appTitle = 'The Korvani';

/**
 * The Android channel every notification is posted on. Android applies these values only when
 * the app creates the channel; after that the user's choices for it stand.
 */
export const notificationChannel: Readonly<AndroidChannelSettings> = {
  id: 'Notifications',
  name: 'Events Notifications',
  description: 'Notifies you about the events',
  importance: 'default',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** The Android drawable of the notifications' small and large icon; the build supplies it. */
export const notificationIcon = 'marrowind';

// Kept in a module of its own, free of platform imports, so Node scripts can read it too.
export { serviceDomains } from './service_domains';
