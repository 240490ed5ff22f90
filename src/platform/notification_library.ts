// The parts of expo-notifications the app calls, each from its own module. The package's
// index also loads Expo's own push-token service, its server auto-registration, the task and
// emitter APIs and more, none of which the app uses (push comes through Firebase). These build
// paths are not the package's public API, so package.json pins its exact version: check them
// when upgrading (tsc fails on a path that moved).
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export {
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
// Types cost nothing in the bundle, so they come from the public entry.
export type {
  Notification,
  NotificationBehavior,
  NotificationChannel,
  NotificationContentInput,
  NotificationResponse,
} from 'expo-notifications';
