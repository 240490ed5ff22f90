// What the native sides of the two notification libraries really hand to JavaScript when a
// notification is tapped, written down from their sources (the versions in package.json), so the
// adapters' tests feed them the same shapes. Values are made up; keys and nesting are not.

/**
 * React Native Firebase 27.1.0, Android: `remoteMessageToWritableMap` in
 * android/.../messaging/ReactNativeFirebaseMessagingSerializer.kt. Sent for
 * `onNotificationOpenedApp` from `onNewIntent` (NativeRNFBTurboMessaging.java: the tap of a
 * notification the system posted while the app was in the background) and returned by
 * `getInitialNotification` for the launch intent. The intent carries "google.message_id"; the
 * message comes from the receiver's cache or the messaging store. `data` always exists (empty
 * when the sender gave none) and its values are strings: FCM data is a string map.
 */
export const firebaseAndroidOpened = {
  collapseKey: 'com.thekorvani.app',
  from: '123456789012',
  messageId: '0:1766230000000000%abcdef',
  data: { url: 'https://example.com/ao-vivo/match/42' },
  ttl: 2419200,
  sentTime: 1766230000000,
  priority: 2,
  originalPriority: 2,
  notification: {
    title: 'Kick-off',
    body: 'The match has started',
    android: { channelId: 'Notifications', smallIcon: 'marrowind' },
  },
};

/**
 * React Native Firebase 27.1.0, iOS: `remoteMessageUserInfoToDict` in
 * ios/RNFBMessaging/RNFBMessagingSerializerStorage.swift (RNFBMessagingSerializer.m forwards to
 * it), from the userInfo of the tapped notification
 * (RNFBMessaging+UNUserNotificationCenter.m `didReceiveNotificationResponse`, only for the default
 * action and only when userInfo holds "gcm.message_id", so the app's own local notifications
 * never come this way). `data` is userInfo without "aps", "gcm.*" and "google.*"; its values
 * are whatever JSON the sender put there. `mutableContent` is set only for "mutable-content": 1,
 * so it is never false, and `notification.ios` only when it has at least one entry.
 */
export const firebaseIosOpened = {
  messageId: '1766230000000001',
  from: '123456789012',
  data: { url: 'https://example.com/pre-jogo/', campaign: 7 },
  notification: { title: 'Odds boost', body: 'Tonight only', ios: { sound: 'default' } },
  contentAvailable: false,
  mutableContent: true,
};

/**
 * expo-notifications 58.1.12, Android, the tap of the app's own notification:
 * NotificationSerializer `toBundle(NotificationResponse)`. The content of a local notification
 * carries no `data` bundle; its data travels as the JSON text `dataString`, which JavaScript
 * (src/utils/mapNotificationResponse.ts) parses into `content.data`. `threadIdentifier` (the
 * group) and `image` are always written, null when unset. The trigger of an immediate
 * notification on a channel is `{ channelId }`, with no `type`.
 */
export const expoAndroidLocalTapRaw = {
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1766230000500,
    request: {
      identifier: '0',
      trigger: { channelId: 'Notifications' },
      content: {
        title: 'Kick-off',
        subtitle: null,
        body: 'The match has started',
        badge: null,
        sound: 'default',
        priority: 'default',
        autoDismiss: true,
        sticky: false,
        threadIdentifier: null,
        image: null,
        dataString: '{"url":"https://example.com/ao-vivo/match/42"}',
      },
    },
  },
};

/**
 * expo-notifications 58.1.12, Android, the tap of a notification the system posted for a push:
 * `toResponseBundleFromExtras` (ExpoNotificationLifecycleListener sees the same launch intent as
 * Firebase). The library reports these too; the app leaves them to Firebase, which gives the
 * message itself, and tells them apart by the trigger type "push". `image` and
 * `threadIdentifier` are always written, null here.
 */
export const expoAndroidPushTap = {
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1766230000000,
    request: {
      identifier: '0:1766230000000000%abcdef',
      trigger: { type: 'push', channelId: 'Notifications' },
      content: {
        title: 'Kick-off',
        image: null,
        data: { url: 'https://example.com/ao-vivo/match/42', 'google.message_id': '0:17…' },
        threadIdentifier: null,
      },
    },
  },
};

/**
 * expo-notifications 58.1.12, iOS, the tap of the app's own notification:
 * ios/ExpoNotifications/Notifications/NotificationRecords.swift (`NotificationResponseRecord`).
 * `content.data` is the notification's userInfo. A notification posted at once has no trigger,
 * so `trigger` is null; a push's would be `{ class, type: 'push', repeats, payload }`, with only
 * userInfo["body"] as its data. `date` is in milliseconds. Every content field is written, nil
 * as null; `sound` is 'default' because the library gives a notification without one the
 * default sound, and `interruptionLevel` is the system's default, 'active'.
 */
export const expoIosLocalTap = {
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    request: {
      identifier: '0',
      content: {
        title: 'Odds boost',
        subtitle: null,
        body: 'Tonight only',
        badge: null,
        sound: 'default',
        launchImageName: null,
        data: { url: 'https://example.com/pre-jogo/' },
        attachments: [],
        categoryIdentifier: null,
        threadIdentifier: null,
        targetContentIdentifier: null,
        interruptionLevel: 'active',
        image: null,
      },
      trigger: null,
    },
    date: 1766230000500,
  },
};
