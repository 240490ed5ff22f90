import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

/** A push message as the app reads it; either text of the notification part may be missing. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Everything the app asks of Firebase and its messaging service. */
export interface MessagingClient {
  /**
   * Resolves once the default Firebase app exists. The native SDK configures it from the
   * platform's config file, so there is nothing to start from JavaScript; this fails with a clear
   * error when that file was missing from the build.
   */
  initializeApp(): Promise<void>;
  /** Asks for alerts, badges and sounds; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token. Never log it. */
  getToken(): Promise<string>;
  /** Push messages that arrive while the app is in the foreground. Returns an unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Registering again replaces the previous handler. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification, data } = message;
  return {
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
      getApp();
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
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message))),
};
