// Every name the app uses that is not a library's public API, in one place: library_internals.test.ts
// checks each against the installed packages, so an upgrade that moves one fails the tests.
// package.json pins the exact versions of both packages.

// expo-notifications: the parts the app calls, each from its own module. The package's index
// also loads Expo's own push-token service, its server auto-registration, the task and emitter
// APIs and more, none of which the app uses (push comes through Firebase).
import type { NativeFileSystem } from './native_file_system';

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

// expo-file-system: the native module under its legacy API, called directly (see
// native_file_system.ts), by the name and members its native code defines
// (android FileSystemLegacyModule.kt, ios/Legacy/FileSystemLegacyModule.swift).
export const FILE_SYSTEM_MODULE = 'ExponentFileSystem';

export type NativePlatform = 'android' | 'ios';

/** Each member of the native module the app reads, how the module defines it, and where. */
export interface NativeMember {
  kind: 'AsyncFunction' | 'Constant';
  platforms: readonly NativePlatform[];
}

/** How the native module defines each member the app uses (checked against its sources). */
export const FILE_SYSTEM_MEMBERS = {
  cacheDirectory: { kind: 'Constant', platforms: ['android', 'ios'] },
  downloadResumableStartAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  networkTaskCancelAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  getInfoAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  makeDirectoryAsync: { kind: 'AsyncFunction', platforms: ['android', 'ios'] },
  moveAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  deleteAsync: { kind: 'AsyncFunction', platforms: ['android', 'ios'] },
  // Android's WritingOptions decodes base64 (FileSystemRecords.kt EncodingType "base64").
  writeAsStringAsync: { kind: 'AsyncFunction', platforms: ['android', 'ios'] },
} as const satisfies Record<Exclude<keyof NativeFileSystem, 'addListener'>, NativeMember>;

/** The event the module sends for each piece of a resumable download it writes. */
export const DOWNLOAD_PROGRESS = 'expo-file-system.downloadProgress';
