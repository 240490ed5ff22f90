// The names the app uses that are not a library's public API. Each is used only where it keeps at
// least 1 % out of the shipped bundle (the library's public entry costs, on Android with every
// opt-in off: expo-notifications 82 KB, Firebase messaging 58 KB, expo-file-system's legacy API
// 22 KB). They are all here but react-native-svg's element paths, which svg.ts holds so that a
// bundle without the tab layout leaves them out. library_internals.test.ts checks each against the
// installed packages, so an upgrade that moves one fails the tests, and package.json pins those
// packages' exact versions.

// expo-notifications: the parts the app calls, straight to the native modules as the library's own
// wrappers call them. The package's index also loads Expo's own push-token service, its server
// auto-registration, the task APIs and more, none of which the app uses (push comes through
// Firebase); even the wrappers' own modules bring the parser of every kind of schedule, the
// exact-alarm permission calls, a dozen enum tables and their error texts along.
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { requireNativeModule } from 'expo';
import type {
  AndroidImportance as Importance,
  AndroidNotificationPriority as Priority,
  Notification,
  NotificationBehavior,
  NotificationChannel,
  NotificationChannelInput,
  NotificationContentInput,
  NotificationPermissionsRequest,
  NotificationPermissionsStatus,
  NotificationResponse,
} from 'expo-notifications';
import { Platform, type TurboModule } from 'react-native';

import type { NativeFileSystem } from './native_file_system';

// The values of the library's AndroidImportance and AndroidNotificationPriority enums, which its
// native code reads: the enums' own modules bring a dozen more tables along.
export const AndroidImportance = {
  MIN: 3 as Importance.MIN,
  LOW: 4 as Importance.LOW,
  DEFAULT: 5 as Importance.DEFAULT,
  HIGH: 6 as Importance.HIGH,
  MAX: 7 as Importance.MAX,
};
export const AndroidNotificationPriority = {
  MIN: 'min' as Priority.MIN,
  LOW: 'low' as Priority.LOW,
  DEFAULT: 'default' as Priority.DEFAULT,
  HIGH: 'high' as Priority.HIGH,
  MAX: 'max' as Priority.MAX,
};
export type { Importance as AndroidImportanceValue, Priority as AndroidPriorityValue };

// Each call looks its module up when made, as iOS has no channel manager.
export const NOTIFICATION_MODULES = {
  scheduler: 'ExpoNotificationScheduler',
  permissions: 'ExpoNotificationPermissionsModule',
  channels: 'ExpoNotificationChannelManager',
  handler: 'ExpoNotificationsHandlerModule',
  emitter: 'ExpoNotificationsEmitter',
} as const;

interface Subscription {
  remove(): void;
}

interface NotificationNatives {
  scheduler: {
    scheduleNotificationAsync(
      identifier: string,
      content: NotificationContentInput,
      trigger: { type: 'channel'; channelId: string } | null,
    ): Promise<string>;
  };
  permissions: {
    requestPermissionsAsync(
      permissions: NotificationPermissionsRequest[keyof NotificationPermissionsRequest],
    ): Promise<NotificationPermissionsStatus>;
  };
  channels: {
    getNotificationChannelAsync(channelId: string): Promise<NotificationChannel | null>;
    setNotificationChannelAsync(
      channelId: string,
      channel: NotificationChannelInput,
    ): Promise<NotificationChannel | null>;
  };
  handler: {
    addListener(
      event: 'onHandleNotification',
      listener: (event: { id: string; notification: Notification }) => void,
    ): Subscription;
    handleNotificationAsync(id: string, behavior: NotificationBehavior): Promise<void>;
  };
  emitter: {
    addListener(
      event: 'onDidReceiveNotificationResponse',
      listener: (response: NotificationResponse) => void,
    ): Subscription;
    getLastNotificationResponse(): NotificationResponse | null;
    clearLastNotificationResponse(): void;
    emit(event: 'onDidClearNotificationResponse'): void;
  };
}

const native = <K extends keyof NotificationNatives>(module: K) =>
  requireNativeModule<NotificationNatives[K]>(NOTIFICATION_MODULES[module]);

/** The library's mapNotification: the data Android sends as JSON text (`dataString`), parsed. */
function mapNotification(notification: Notification): Notification {
  const content: Notification['request']['content'] & { dataString?: unknown } =
    notification.request.content;
  if (typeof content.dataString !== 'string') return notification;
  try {
    const data = JSON.parse(content.dataString) as Notification['request']['content']['data'];
    const request = { ...notification.request, content: { ...content, data } };
    return { ...notification, request };
  } catch (error) {
    console.error(`Error parsing notification: ${String(error)}`);
    return notification;
  }
}

const mapResponse = (response: NotificationResponse): NotificationResponse => ({
  ...response,
  notification: mapNotification(response.notification),
});

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export interface NotificationHandler {
  handleNotification(notification: Notification): Promise<NotificationBehavior>;
}

let handling: Subscription | undefined;

/**
 * The library's setNotificationHandler, for a handler with no success or error callbacks: native
 * code asks for each notification that arrives while the app is in the foreground and waits for
 * the answer (the library's own timeout then applies). The app sets its handler as it starts, so
 * the default one the library's module installs when loaded is left out.
 */
export function setNotificationHandler(handler: NotificationHandler | null): void {
  handling?.remove();
  handling = undefined;
  if (!handler) return;
  const module = native('handler');
  handling = module.addListener('onHandleNotification', async ({ id, notification }) => {
    try {
      const behavior = await handler.handleNotification(mapNotification(notification));
      await module.handleNotificationAsync(id, behavior);
    } catch {
      // As the library's without an error callback: a handler that fails answers nothing.
    }
  });
}

export function addNotificationResponseReceivedListener(
  listener: (response: NotificationResponse) => void,
): Subscription {
  return native('emitter').addListener('onDidReceiveNotificationResponse', (response) =>
    listener(mapResponse(response)),
  );
}

/** The last tap's response, which native code keeps for the whole run until it is cleared. */
export function getLastNotificationResponse(): NotificationResponse | null {
  const response = native('emitter').getLastNotificationResponse();
  return response ? mapResponse(response) : response;
}

export function clearLastNotificationResponse(): void {
  const module = native('emitter');
  module.clearLastNotificationResponse();
  // The library tells its response hooks so.
  module.emit('onDidClearNotificationResponse');
}

/** The library's scheduleNotificationAsync for an immediate notification, on a channel or not. */
export async function scheduleNotificationAsync(request: {
  identifier: string;
  content: NotificationContentInput;
  trigger: { channelId: string } | null;
}): Promise<string> {
  // Its parseTrigger: a channel trigger on Android, "now" (null) elsewhere.
  const trigger =
    request.trigger !== null && Platform.OS === 'android'
      ? { type: 'channel' as const, channelId: request.trigger.channelId }
      : null;
  return await native('scheduler').scheduleNotificationAsync(
    request.identifier,
    request.content,
    trigger,
  );
}

/** Asks for the permissions given for this platform. */
export async function requestPermissionsAsync(
  permissions: NotificationPermissionsRequest,
): Promise<NotificationPermissionsStatus> {
  const platform = Platform.OS as keyof NotificationPermissionsRequest;
  return await native('permissions').requestPermissionsAsync(permissions[platform]);
}

const CHANNELS_ONLY_ON_ANDROID = 'Notification channels feature is only supported on Android.';

export async function getNotificationChannelAsync(
  channelId: string,
): Promise<NotificationChannel | null> {
  if (Platform.OS !== 'android') {
    console.debug(CHANNELS_ONLY_ON_ANDROID);
    return null;
  }
  return await native('channels').getNotificationChannelAsync(channelId);
}

/** The app never sets an UNSPECIFIED importance, which the library warns of. */
export async function setNotificationChannelAsync(
  channelId: string,
  channel: NotificationChannelInput,
): Promise<NotificationChannel | null> {
  if (Platform.OS !== 'android') {
    console.debug(CHANNELS_ONLY_ON_ANDROID);
    return null;
  }
  return await native('channels').setNotificationChannelAsync(channelId, channel);
}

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

/** How the native module defines each member the app uses (library_internals.test.ts lists them). */
export type FileSystemMembers = Record<
  Exclude<keyof NativeFileSystem, 'addListener'>,
  NativeMember
>;

/** The event the module sends for each piece of a resumable download it writes. */
export const DOWNLOAD_PROGRESS = 'expo-file-system.downloadProgress';

// @react-native-firebase/app and /messaging: their native modules, called as the messaging
// package's own JS calls them (firebase_messaging.ts).
export const FIREBASE_APP_MODULE = 'NativeRNFBTurboApp';
export const FIREBASE_MESSAGING_MODULE = 'NativeRNFBTurboMessaging';
export const FIREBASE_DEFAULT_APP = '[DEFAULT]';
/** Native code sends each event under its name with this prefix. */
export const FIREBASE_EVENT_PREFIX = 'rnfb_';
/** The Android headless task that runs the background message handler. */
export const FIREBASE_HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

/**
 * The events the messaging package subscribes to when it starts, in its order; iOS adds two.
 * Native code keeps each event until one is subscribed, so all of them are, as there.
 */
export const FIREBASE_MESSAGING_EVENTS = [
  'messaging_token_refresh',
  'messaging_registered',
  'messaging_unregistered',
  'messaging_message_sent',
  'messaging_message_deleted',
  'messaging_message_received',
  'messaging_message_send_error',
  'messaging_notification_opened',
] as const;
export const FIREBASE_MESSAGING_IOS_EVENTS = [
  'messaging_message_received_background',
  'messaging_settings_for_notification_opened',
] as const;

export type FirebaseMessagingEvent =
  (typeof FIREBASE_MESSAGING_EVENTS)[number] | (typeof FIREBASE_MESSAGING_IOS_EVENTS)[number];

export interface FirebaseAppModule extends TurboModule {
  getConstants(): {
    NATIVE_FIREBASE_APPS?: {
      appConfig: { name: string };
      options: { messagingSenderId?: string };
    }[];
  };
  eventsNotifyReady(ready: boolean): void;
  eventsAddListener(eventName: string): void;
  // React Native's event emitter calls these; the module does nothing in them.
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

export interface FirebaseMessagingModule extends TurboModule {
  getConstants(): { isInstallationIdEnabled?: boolean };
  getToken(appName: string, senderId: string): Promise<string>;
  getInitialNotification(): Promise<RemoteMessage | null>;
  signalBackgroundMessageHandlerSet(): void;
  completeNotificationProcessing(): void;
}

/** Every method and constant the app calls of each module (library_internals.test.ts lists them). */
export interface FirebaseMembers {
  app: Members<FirebaseAppModule>;
  messaging: Members<FirebaseMessagingModule>;
}
interface Members<Module extends TurboModule> {
  name: string;
  methods: Record<Exclude<keyof Module, 'getConstants'>, true>;
  constants: Record<keyof ReturnType<NonNullable<Module['getConstants']>>, true>;
}
