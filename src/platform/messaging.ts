import type { RemoteMessage } from '@react-native-firebase/messaging';

import { getMessaging } from './firebase_messaging';
import * as Notifications from './library_internals';
import type { MessagingClient, PushMessage } from './messaging.types';

function toPushMessage(message: RemoteMessage): PushMessage {
  const { messageId, notification, data } = message;
  return {
    messageId,
    notification: notification && {
      title: notification.title ?? undefined,
      body: notification.body ?? undefined,
    },
    data,
  };
}

export const messaging: MessagingClient = {
  async initializeApp() {
    try {
      // The messaging service reads the default app from the native module, which the native
      // SDK creates from the build's Firebase files.
      getMessaging();
    } catch (error) {
      throw new Error(
        'Firebase is not configured in this build: add google-services.json (Android) or ' +
          'GoogleService-Info.plist (iOS) and rebuild.',
        { cause: error },
      );
    }
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
  // async: getMessaging throws at once when Firebase is missing, and callers only catch rejections.
  getToken: async () => getMessaging().getToken(),
  // Android's onNewToken (ReactNativeFirebaseMessagingService.java) and iOS's
  // didReceiveRegistrationToken (RNFBMessaging+FIRMessagingDelegate.m, which drops a nil token)
  // both send { token }; firebase_messaging.ts hands on the string alone, as the library does.
  onTokenRefresh: (listener) => getMessaging().onTokenRefresh(listener),
  onMessage: (listener) => getMessaging().onMessage((message) => listener(toPushMessage(message))),
  setBackgroundMessageHandler: (handler) =>
    getMessaging().setBackgroundMessageHandler((message) => handler(toPushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    getMessaging().onNotificationOpenedApp((message) => listener(toPushMessage(message))),
  getInitialNotification: async () => {
    const message = await getMessaging().getInitialNotification();
    return message ? toPushMessage(message) : null;
  },
};
