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
 * are whatever JSON the sender put there.
 */
export const firebaseIosOpened = {
  messageId: '1766230000000001',
  from: '123456789012',
  data: { url: 'https://example.com/pre-jogo/', campaign: 7 },
  notification: { title: 'Odds boost', body: 'Tonight only', ios: {} },
  contentAvailable: false,
  mutableContent: false,
};

/**
 * expo-notifications 58.1.12, Android, the tap of the app's own notification:
 * NotificationSerializer `toBundle(NotificationResponse)`. The content of a local notification
 * carries no `data` bundle; its data travels as the JSON text `dataString`, which JavaScript
 * (src/utils/mapNotificationResponse.ts) parses into `content.data`. The trigger of an immediate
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
        dataString: '{"url":"https://example.com/ao-vivo/match/42"}',
      },
    },
  },
};

/**
 * expo-notifications 58.1.12, Android, the tap of a notification the system posted for a push:
 * `toResponseBundleFromExtras` (ExpoNotificationLifecycleListener sees the same launch intent as
 * Firebase). The library reports these too; the app leaves them to Firebase, which gives the
 * message itself, and tells them apart by the trigger type "push".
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
        data: { url: 'https://example.com/ao-vivo/match/42', 'google.message_id': '0:17…' },
      },
    },
  },
};

/**
 * expo-notifications 58.1.12, iOS, the tap of the app's own notification:
 * ios/ExpoNotifications/Notifications/NotificationRecords.swift. `content.data` is the
 * notification's userInfo; the trigger of one posted at once (trigger nil) is "unknown". A push's
 * trigger would be `{ type: 'push', payload }`, and its data only userInfo["body"].
 */
export const expoIosLocalTap = {
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: 1766230000.5,
    request: {
      identifier: '0',
      trigger: { class: 'UNNotificationTrigger', type: 'unknown' },
      content: {
        title: 'Odds boost',
        subtitle: null,
        body: 'Tonight only',
        data: { url: 'https://example.com/pre-jogo/' },
      },
    },
  },
};
