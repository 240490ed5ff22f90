import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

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
      // The messaging instance asks the app registry for the default app, which the native SDK
      // creates from the build's Firebase files; importing the app package's own entry for
      // getApp would bundle its whole modular API besides.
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
  getToken: async () => getToken(getMessaging()),
  // Android's onNewToken (ReactNativeFirebaseMessagingService.java) and iOS's
  // didReceiveRegistrationToken (RNFBMessaging+FIRMessagingDelegate.m, which drops a nil token)
  // both send { token }; the library hands on the string alone.
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
};
