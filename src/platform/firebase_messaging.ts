// What @react-native-firebase/messaging's own JavaScript does for the few calls the app makes,
// over the same native modules and in the same order. Its entry point brings the app package's
// whole registry, logger, validators and the rest of the Messaging API along (about 58 KB of
// Hermes bytecode, 4 % of the Android bundle), none of which these calls need.
// library_internals.test.ts reads the names below against the installed native sources.
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { AppRegistry, NativeEventEmitter, Platform, TurboModuleRegistry } from 'react-native';

import {
  FIREBASE_APP_MODULE,
  FIREBASE_DEFAULT_APP,
  FIREBASE_EVENT_PREFIX,
  FIREBASE_HEADLESS_TASK,
  FIREBASE_MESSAGING_EVENTS,
  FIREBASE_MESSAGING_IOS_EVENTS,
  FIREBASE_MESSAGING_MODULE,
  type FirebaseAppModule,
  type FirebaseMessagingEvent,
  type FirebaseMessagingModule,
} from './library_internals';

type BackgroundHandler = (message: RemoteMessage) => Promise<void>;
type Unsubscribe = () => void;

export interface FirebaseMessaging {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
  getInitialNotification(): Promise<RemoteMessage | null>;
}

const NO_BACKGROUND_HANDLER =
  'No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.';

let backgroundHandler: BackgroundHandler | undefined;
let started: FirebaseMessaging | undefined;

/** The messaging service of the default app, started on the first call as the library does. */
export function getMessaging(): FirebaseMessaging {
  started ??= start();
  return started;
}

function nativeModule<T extends FirebaseAppModule | FirebaseMessagingModule>(name: string): T {
  const module = TurboModuleRegistry.get<T>(name);
  if (!module) throw new Error(`Native module ${name} is not registered.`);
  return module;
}

/**
 * A rejection from native code as the library hands it on: the namespaced code and the native
 * message together, and the stack of the JavaScript call that asked.
 */
function firebaseError(
  nativeError: { message?: string; userInfo?: { code?: string; message?: string } | null },
  jsStack = new Error().stack ?? '',
): Error {
  const code = `messaging/${nativeError.userInfo?.code ?? 'unknown'}`;
  const error = new Error(`[${code}] ${nativeError.userInfo?.message ?? nativeError.message}`);
  Object.defineProperty(error, 'code', { value: code });
  error.stack = [`NativeFirebaseError: ${error.message}`, ...jsStack.split('\n').slice(2, 13)].join(
    '\n',
  );
  return error;
}

function call<T>(promise: () => Promise<T>): Promise<T> {
  const jsStack = new Error().stack;
  return promise().catch((nativeError) => Promise.reject(firebaseError(nativeError, jsStack)));
}

function start(): FirebaseMessaging {
  const appModule = nativeModule<FirebaseAppModule>(FIREBASE_APP_MODULE);
  const app = appModule
    .getConstants()
    .NATIVE_FIREBASE_APPS?.find(({ appConfig }) => appConfig.name === FIREBASE_DEFAULT_APP);
  if (!app) {
    throw new Error(
      `No Firebase App '${FIREBASE_DEFAULT_APP}' has been created - call firebase.initializeApp()`,
    );
  }
  const native = nativeModule<FirebaseMessagingModule>(FIREBASE_MESSAGING_MODULE);
  const installationIds = native.getConstants().isInstallationIdEnabled === true;

  // One native subscription per event, each handing its events to the listeners here.
  const listeners = new Map<string, Set<(event: never) => void>>();
  const emitter = new NativeEventEmitter(appModule);
  const events: readonly FirebaseMessagingEvent[] =
    Platform.OS === 'ios'
      ? [...FIREBASE_MESSAGING_EVENTS, ...FIREBASE_MESSAGING_IOS_EVENTS]
      : FIREBASE_MESSAGING_EVENTS;
  appModule.eventsNotifyReady(true);
  for (const name of events) {
    appModule.eventsAddListener(name);
    emitter.addListener(`${FIREBASE_EVENT_PREFIX}${name}`, (event: { appName?: string }) => {
      // An event for a named app goes to that app's listeners, and messaging has none.
      if (event.appName) return;
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event as never);
    });
  }
  function on<E>(name: FirebaseMessagingEvent, listener: (event: E) => void): Unsubscribe {
    // Each subscription its own entry, so the same function subscribed twice is called twice.
    const entry = (event: E) => listener(event);
    const set = listeners.get(name) ?? new Set();
    listeners.set(name, set.add(entry as (event: never) => void));
    return () => set.delete(entry as (event: never) => void);
  }

  AppRegistry.registerHeadlessTask(FIREBASE_HEADLESS_TASK, () => {
    const handler = backgroundHandler;
    if (!handler) {
      console.warn(NO_BACKGROUND_HANDLER);
      return () => Promise.resolve();
    }
    return (message: RemoteMessage) => Promise.resolve().then(() => handler(message));
  });
  if (Platform.OS === 'ios') {
    on<RemoteMessage>('messaging_message_received_background', (message) => {
      const handler = backgroundHandler;
      if (!handler) console.warn(NO_BACKGROUND_HANDLER);
      // The library leaves a failing handler's rejection unhandled, as this does.
      void (handler ? Promise.resolve().then(() => handler(message)) : Promise.resolve()).finally(
        () => native.completeNotificationProcessing(),
      );
    });
    on('messaging_settings_for_notification_opened', () => {
      console.warn(
        'No handler for notification settings link has been set. Set a handler via the "setOpenSettingsForNotificationsHandler" method',
      );
    });
  }

  const tokenApiDisabled = (api: string) =>
    firebaseError({
      userInfo: {
        code: 'token-api-disabled',
        message: `${api} is unavailable while Installation ID messaging is enabled.`,
      },
    });

  return {
    getToken() {
      if (installationIds) return Promise.reject(tokenApiDisabled('getToken'));
      return call(() => native.getToken(app.appConfig.name, app.options.messagingSenderId || ''));
    },
    onTokenRefresh(listener) {
      if (installationIds) throw tokenApiDisabled('onTokenRefresh');
      return on<{ token: string }>('messaging_token_refresh', ({ token }) => listener(token));
    },
    onMessage: (listener) => on('messaging_message_received', listener),
    onNotificationOpenedApp: (listener) => on('messaging_notification_opened', listener),
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      if (Platform.OS === 'ios') native.signalBackgroundMessageHandlerSet();
    },
    getInitialNotification: () =>
      call(() => native.getInitialNotification()).then((message) => message || null),
  };
}
