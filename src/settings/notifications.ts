import type { AndroidChannelSettings } from '../platform/notifications.types';

/**
 * The Android channel every notification is posted on, the app's own and those the system shows
 * for a push while the app is in the background (firebase.json names the same id). Android
 * applies these values only when the app creates the channel; after that the user's choices for
 * it stand.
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
