// React Native Firebase's two native modules (27.1.0) as their native code behaves, for tests of
// what the JavaScript asks of them: the app module's constants and event emitter (android
// NativeRNFBTurboApp.kt and ReactNativeFirebaseEventEmitter.kt, ios RNFBAppModule.mm and
// RNFBRCTEventEmitter.m) and the messaging module (NativeRNFBTurboMessaging.java,
// RNFBMessagingModule.mm). Every call is recorded, in order.
import type { AppRegistry, DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

/** The parts of React Native the stand-in takes over or feeds. */
interface ReactNativeParts {
  AppRegistry: typeof AppRegistry;
  DeviceEventEmitter: typeof DeviceEventEmitter;
  TurboModuleRegistry: typeof TurboModuleRegistry;
  Platform: { OS: string };
}

export interface NativeFirebaseApp {
  appConfig: { name: string; automaticDataCollectionEnabled: boolean };
  options: Record<string, string>;
}

/** The default app as RCTConvertFirebase.firebaseAppToMap describes one made from the files. */
export const DEFAULT_NATIVE_APP: NativeFirebaseApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'api-key',
    appId: '1:123456789012:android:abc',
    projectId: 'korvani',
    messagingSenderId: '123456789012',
    storageBucket: 'korvani.appspot.com',
  },
};

export interface FirebaseNativeOptions {
  /** NATIVE_FIREBASE_APPS: the apps the native SDK made at start-up. */
  apps?: NativeFirebaseApp[];
  installationIds?: boolean;
  /** Leaves the messaging module out, as a build without the package would. */
  withoutMessaging?: boolean;
}

/** What a rejected native promise is in JavaScript: the message, and the module's userInfo. */
export function nativeRejection(code: string, message: string) {
  return Object.assign(new Error(message), {
    code,
    userInfo: { code, message, nativeErrorCode: code, nativeErrorMessage: message },
  });
}

export class FirebaseNative {
  readonly calls: string[] = [];
  /** How the native module answers each call of these two. */
  token: () => Promise<string> = async () => 'native-token';
  initialNotification: () => Promise<object | null> = async () => null;
  private jsReady = false;
  private readonly listening = new Map<string, number>();
  private readonly queued: { name: string; body: object }[] = [];

  constructor(
    private readonly deviceEvents: Pick<typeof DeviceEventEmitter, 'emit'>,
    private readonly options: FirebaseNativeOptions = {},
  ) {}

  readonly app = {
    getConstants: () => {
      this.calls.push('app.getConstants');
      return {
        NATIVE_FIREBASE_APPS: this.options.apps ?? [DEFAULT_NATIVE_APP],
        FIREBASE_RAW_JSON: '{}',
      };
    },
    eventsNotifyReady: (ready: boolean) => {
      this.calls.push(`app.eventsNotifyReady ${ready}`);
      this.jsReady = ready;
      this.flush();
    },
    eventsAddListener: (name: string) => {
      this.calls.push(`app.eventsAddListener ${name}`);
      this.listening.set(name, (this.listening.get(name) ?? 0) + 1);
      this.flush();
    },
    eventsRemoveListener: (name: string, all: boolean) => {
      this.calls.push(`app.eventsRemoveListener ${name} ${all}`);
      const count = this.listening.get(name) ?? 0;
      if (all || count <= 1) this.listening.delete(name);
      else this.listening.set(name, count - 1);
    },
    addListener: (name: string) => void this.calls.push(`app.addListener ${name}`),
    removeListeners: (count: number) => void this.calls.push(`app.removeListeners ${count}`),
  };

  readonly messaging = {
    getConstants: () => {
      this.calls.push('messaging.getConstants');
      return {
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isInstallationIdEnabled: this.options.installationIds ?? false,
      };
    },
    getToken: (appName: string, senderId: string) => {
      this.calls.push(`messaging.getToken ${appName} ${senderId}`);
      return this.token();
    },
    getInitialNotification: () => {
      this.calls.push('messaging.getInitialNotification');
      return this.initialNotification();
    },
    signalBackgroundMessageHandlerSet: () =>
      void this.calls.push('messaging.signalBackgroundMessageHandlerSet'),
    completeNotificationProcessing: () =>
      void this.calls.push('messaging.completeNotificationProcessing'),
  };

  /** TurboModuleRegistry.get: null for a module the build does not have. */
  module(name: string): object | null {
    if (name === 'NativeRNFBTurboApp') return this.app;
    if (name === 'NativeRNFBTurboMessaging' && !this.options.withoutMessaging) {
      return this.messaging;
    }
    return null;
  }

  /**
   * Native code sends an event: it waits until JavaScript is ready and listens for its name,
   * then goes out through the device event emitter under `rnfb_<name>`.
   */
  send(name: string, body: object): void {
    this.queued.push({ name, body });
    this.flush();
  }

  private flush(): void {
    if (!this.jsReady) return;
    for (const event of [...this.queued]) {
      if (!this.listening.has(event.name)) continue;
      this.queued.splice(this.queued.indexOf(event), 1);
      this.deviceEvents.emit(`rnfb_${event.name}`, event.body);
    }
  }
}

type TaskProvider = Parameters<typeof AppRegistry.registerHeadlessTask>[1];

export interface FirebaseNativeRun {
  native: FirebaseNative;
  /** The headless tasks registered, by name. */
  tasks: Map<string, TaskProvider>;
  reactNative: ReactNativeParts;
}

/**
 * `run` over a fresh copy of React Native and of every module it loads, whose
 * TurboModuleRegistry holds the stand-in and whose AppRegistry records headless tasks. Jest
 * undoes both when `run` has settled.
 */
export async function withFirebaseNative<T>(
  options: FirebaseNativeOptions,
  run: (stage: FirebaseNativeRun) => Promise<T>,
): Promise<T> {
  let result: T | undefined;
  await jest.isolateModulesAsync(async () => {
    const reactNative = jest.requireActual<ReactNativeParts>('react-native');
    const native = new FirebaseNative(reactNative.DeviceEventEmitter, options);
    const tasks = new Map<string, TaskProvider>();
    const { get } = reactNative.TurboModuleRegistry;
    jest
      .spyOn(reactNative.TurboModuleRegistry, 'get')
      .mockImplementation((name) =>
        name.startsWith('NativeRNFB') ? (native.module(name) as never) : get(name),
      );
    jest
      .spyOn(reactNative.AppRegistry, 'registerHeadlessTask')
      .mockImplementation((name, provider) => {
        native.calls.push(`registerHeadlessTask ${name}`);
        tasks.set(name, provider);
      });
    result = await run({ native, tasks, reactNative });
  });
  return result as T;
}
