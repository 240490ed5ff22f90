// The private names the app calls, read against the packages installed beside it: a name an
// upgrade moved or dropped fails here, where every other test replaces the library by a fake.
import type { NotificationContentInput } from 'expo-notifications';
import fs from 'fs';
import path from 'path';
import { Platform } from 'react-native';

import {
  AndroidImportance,
  AndroidNotificationPriority,
  DOWNLOAD_PROGRESS,
  FILE_SYSTEM_MODULE,
  FIREBASE_DEFAULT_APP,
  FIREBASE_EVENT_PREFIX,
  FIREBASE_HEADLESS_TASK,
  FIREBASE_MESSAGING_EVENTS,
  FIREBASE_MESSAGING_IOS_EVENTS,
  NOTIFICATION_MODULES,
  FIREBASE_APP_MODULE,
  FIREBASE_MESSAGING_MODULE,
  type FileSystemMembers,
  type FirebaseMembers,
  type NativeMember,
  type NativePlatform,
} from './library_internals';
import {
  expoAndroidLocalTapRaw,
  expoAndroidPushTap,
  expoIosLocalTap,
} from '../testing/tap_fixtures';

const root = path.join(__dirname, '..', '..');

/** How the native module defines each member the app uses. */
const FILE_SYSTEM_MEMBERS = {
  cacheDirectory: { kind: 'Constant', platforms: ['android', 'ios'] },
  downloadResumableStartAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  networkTaskCancelAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  getInfoAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  makeDirectoryAsync: { kind: 'AsyncFunction', platforms: ['android', 'ios'] },
  moveAsync: { kind: 'AsyncFunction', platforms: ['ios'] },
  deleteAsync: { kind: 'AsyncFunction', platforms: ['android', 'ios'] },
  // Android's WritingOptions decodes base64 (FileSystemRecords.kt EncodingType "base64").
  writeAsStringAsync: { kind: 'AsyncFunction', platforms: ['android', 'ios'] },
} as const satisfies FileSystemMembers;

const FIREBASE_MEMBERS: FirebaseMembers = {
  app: {
    name: FIREBASE_APP_MODULE,
    methods: {
      eventsNotifyReady: true,
      eventsAddListener: true,
      addListener: true,
      removeListeners: true,
    },
    constants: { NATIVE_FIREBASE_APPS: true },
  },
  messaging: {
    name: FIREBASE_MESSAGING_MODULE,
    methods: {
      getToken: true,
      getInitialNotification: true,
      signalBackgroundMessageHandlerSet: true,
      completeNotificationProcessing: true,
    },
    constants: { isInstallationIdEnabled: true },
  },
};
const read = (...parts: string[]) => fs.readFileSync(path.join(root, ...parts), 'utf8');

const fileSystemSources: Record<NativePlatform, string> = {
  android: read(
    'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt',
  ),
  ios: read('node_modules/expo-file-system/ios/Legacy/FileSystemLegacyModule.swift'),
};

describe("expo-file-system's native module", () => {
  it.each(['android', 'ios'] as const)('is named as the app asks for it on %s', (os) => {
    expect(fileSystemSources[os]).toContain(`Name(${JSON.stringify(FILE_SYSTEM_MODULE)})`);
  });

  it('sends its download progress under the name the app listens for', () => {
    expect(fileSystemSources.ios).toContain(`= ${JSON.stringify(DOWNLOAD_PROGRESS)}`);
    expect(fileSystemSources.ios).toMatch(/Events\(EVENT_DOWNLOAD_PROGRESS\b/);
  });

  const members = Object.entries(FILE_SYSTEM_MEMBERS as Record<string, NativeMember>).flatMap(
    ([name, { kind, platforms }]) => platforms.map((os) => ({ name, kind, os })),
  );
  it.each(members)('defines $kind("$name") on $os', ({ name, kind, os }) => {
    expect(fileSystemSources[os]).toContain(`${kind}(${JSON.stringify(name)})`);
  });
});

describe("expo-notifications' enums", () => {
  it.each([
    ['AndroidImportance', 'NotificationChannelManager.types', AndroidImportance],
    ['AndroidNotificationPriority', 'Notifications.types', AndroidNotificationPriority],
  ] as const)("the app's %s has the values of the library's enum", (name, module, ours) => {
    const built = jest.requireActual<Record<string, Record<string, unknown>>>(
      `expo-notifications/build/${module}`,
    );
    for (const [member, value] of Object.entries(ours))
      expect([member, value]).toEqual([member, built[name]![member]]);
  });
});

describe('the packages whose private names the app uses', () => {
  // A range would let an install move a name these tests checked against another version.
  const pinned = JSON.parse(read('package.json')).dependencies as Record<string, string>;
  it.each([
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-file-system',
    'expo-notifications',
    'react-native-svg',
  ])('package.json pins %s to the installed version', (name) => {
    const installed = JSON.parse(read('node_modules', name, 'package.json')).version;
    expect(pinned[name]).toBe(installed);
  });
});

describe("react-native-svg's element modules", () => {
  // Each path svg.ts requires must hold the very element the package's entry gives: the entry
  // the app's bundler reads (its "react-native" field), where Jest reads the built copy.
  const { 'react-native': entryFile } = JSON.parse(
    read('node_modules/react-native-svg/package.json'),
  );
  it.each(['Circle', 'Path', 'Svg'] as const)('%s is the entry’s own', (name) => {
    const entry = jest.requireActual<Record<string, unknown>>(`react-native-svg/${entryFile}`);
    const ours = jest.requireActual<Record<string, unknown>>('./svg');
    expect(ours[name]).toBeDefined();
    expect(ours[name]).toBe(entry[name]);
  });
});

describe("React Native Firebase's native modules", () => {
  const app = 'node_modules/@react-native-firebase/app';
  const messaging = 'node_modules/@react-native-firebase/messaging';
  const androidApp = `${app}/android/src/reactnative/java/io/invertase/firebase`;
  const androidMessaging = `${messaging}/android/src/main/java/io/invertase/firebase/messaging`;
  const specs = 'generated/java/com/facebook/fbreact/specs';
  const sources = {
    android: {
      app: [
        read(androidApp, `app/${specs}/NativeRNFBTurboAppSpec.java`),
        read(androidApp, 'app/NativeRNFBTurboApp.kt'),
        read(androidApp, 'common/RCTConvertFirebase.kt'),
      ].join('\n'),
      messaging: [
        read(androidMessaging, `${specs}/NativeRNFBTurboMessagingSpec.java`),
        read(androidMessaging, 'NativeRNFBTurboMessaging.java'),
      ].join('\n'),
      emitter: read(androidApp, 'common/ReactNativeFirebaseEventEmitter.kt'),
      events: read(androidMessaging, 'ReactNativeFirebaseMessagingSerializer.kt'),
    },
    ios: {
      app: [
        read(app, 'ios/RNFBApp/RNFBAppModule.mm'),
        read(app, 'ios/RNFBApp/RNFBAppModuleImplementation.m'),
        read(app, 'ios/RNFBApp/RNFBSharedUtils.m'),
      ].join('\n'),
      messaging: read(messaging, 'ios/RNFBMessaging/RNFBMessagingModule.mm'),
      emitter: read(app, 'ios/RNFBApp/RNFBRCTEventEmitter.m'),
      events: fs
        .readdirSync(path.join(root, messaging, 'ios/RNFBMessaging'))
        .filter((name) => name.endsWith('.m'))
        .map((name) => read(messaging, 'ios/RNFBMessaging', name))
        .join('\n'),
    },
  };

  // How each side declares what the JavaScript calls: the module's name, a method, a constant.
  const declares = {
    android: {
      module: (name: string) => `NAME = ${JSON.stringify(name)}`,
      method: (name: string) => new RegExp(`public abstract void ${name}\\(`),
      constant: (name: string) => new RegExp(`constants(\\["|\\.put\\(")${name}"`),
    },
    ios: {
      module: (name: string) => `RCT_EXPORT_MODULE(${name})`,
      method: (name: string) => new RegExp(`- \\(void\\)${name}\\b`),
      constant: (name: string) => `constants[@"${name}"]`,
    },
  };

  const checks = (['android', 'ios'] as const).flatMap((os) =>
    (['app', 'messaging'] as const).flatMap((module) => {
      const { name, methods, constants } = FIREBASE_MEMBERS[module];
      return [
        { os, module, what: `is named ${name}`, found: declares[os].module(name) },
        ...Object.keys(methods).map((method) => ({
          os,
          module,
          what: `has ${method}`,
          found: declares[os].method(method),
        })),
        ...Object.keys(constants).map((constant) => ({
          os,
          module,
          what: `gives ${constant}`,
          found: declares[os].constant(constant),
        })),
      ];
    }),
  );
  it.each(checks)('$os: the $module module $what', ({ os, module, found }) => {
    const source = sources[os][module];
    if (typeof found === 'string') expect(source).toContain(found);
    else expect(source).toMatch(found);
  });

  it.each(['android', 'ios'] as const)(
    '%s: names the default app and prefixes each event as the app expects',
    (os) => {
      expect(sources[os].app).toContain(`"${FIREBASE_DEFAULT_APP}"`);
      expect(sources[os].emitter).toMatch(
        new RegExp(`"${FIREBASE_EVENT_PREFIX}" *(\\+|stringByAppendingString)`),
      );
    },
  );

  // The events the app's listeners wait for, which native code must send on each side.
  const sent = [
    ...(['android', 'ios'] as const).flatMap((os) =>
      [
        'messaging_token_refresh',
        'messaging_message_received',
        'messaging_notification_opened',
      ].map((name) => ({ os, name })),
    ),
    { os: 'ios' as const, name: 'messaging_message_received_background' },
  ];
  it.each(sent)('$os: sends $name', ({ os, name }) => {
    const subscribed = [
      ...FIREBASE_MESSAGING_EVENTS,
      ...(os === 'ios' ? FIREBASE_MESSAGING_IOS_EVENTS : []),
    ] as string[];
    expect(subscribed).toContain(name);
    expect(sources[os].events).toContain(`"${name}"`);
  });

  it('runs background messages on Android in the headless task the app registers', () => {
    expect(read(androidMessaging, 'ReactNativeFirebaseMessagingHeadlessService.java')).toContain(
      `TASK_KEY = ${JSON.stringify(FIREBASE_HEADLESS_TASK)}`,
    );
  });

  // The library's own JavaScript, which the app's narrow module follows step by step.
  it('subscribes to the events the library subscribes to, in its order', () => {
    const library = read(messaging, 'dist/module/index.js');
    const [, list = ''] = /nativeEvents: \[(.*)\],\n/.exec(library) ?? [];
    const names = [...list.matchAll(/'([a-z_]+)'/g)].map(([, name]) => name);
    expect(names).toEqual([...FIREBASE_MESSAGING_EVENTS, ...FIREBASE_MESSAGING_IOS_EVENTS]);
    expect(list).toContain(`...(isIOS ? ['${FIREBASE_MESSAGING_IOS_EVENTS.join("', '")}'] : [])`);
    expect(library).toContain(`registerHeadlessTask('${FIREBASE_HEADLESS_TASK}'`);
  });
});

describe("expo-notifications' native modules, called as its own wrappers call them", () => {
  const notifications = 'node_modules/expo-notifications';
  const kotlin = `${notifications}/android/src/main/java/expo/modules/notifications`;
  const swift = `${notifications}/ios/ExpoNotifications`;
  const modules = [
    {
      module: NOTIFICATION_MODULES.scheduler,
      functions: ['scheduleNotificationAsync'],
      android: 'notifications/scheduling/NotificationScheduler.kt',
      ios: 'Notifications/Scheduling/SchedulerModule.swift',
    },
    {
      module: NOTIFICATION_MODULES.permissions,
      functions: ['requestPermissionsAsync'],
      android: 'permissions/NotificationPermissionsModule.kt',
      ios: 'Permissions/PermissionsModule.swift',
    },
    {
      module: NOTIFICATION_MODULES.channels,
      functions: ['getNotificationChannelAsync', 'setNotificationChannelAsync'],
      android: 'notifications/channels/NotificationChannelManagerModule.kt',
    },
  ];
  const declared = modules.flatMap(({ module, functions, android, ios }) =>
    [
      { os: 'android', source: read(kotlin, android) },
      ...(ios ? [{ os: 'ios', source: read(swift, ios) }] : []),
    ].map(({ os, source }) => ({ os, module, functions, source })),
  );
  it.each(declared)('$os: $module defines $functions', ({ module, functions, source }) => {
    expect(source).toContain(`Name(${JSON.stringify(module)})`);
    for (const name of functions)
      expect(source).toContain(`AsyncFunction(${JSON.stringify(name)})`);
  });

  it('takes a channel trigger on Android by its type and channel id', () => {
    const scheduler = read(kotlin, 'notifications/scheduling/NotificationScheduler.kt');
    expect(scheduler).toContain('"channel" -> ChannelAwareTrigger(channelId)');
    expect(scheduler).toContain('params.getString("channelId", null)');
  });

  // The same calls through the library's wrappers and through the app's, over one stand-in of
  // the native modules that records what it is asked.
  type Calls = unknown[][];
  function callsThrough(
    wrappers: (load: (module: string) => Record<string, unknown>) => Record<string, unknown>,
  ): Promise<{ calls: Calls; results: unknown[] }> {
    const calls: Calls = [];
    const standIn = (module: string) =>
      new Proxy({} as Record<string, (...args: unknown[]) => Promise<unknown>>, {
        get:
          (_target, name) =>
          async (...args: unknown[]) => {
            calls.push([`${module}.${String(name)}`, ...args]);
            return `answer of ${String(name)}`;
          },
      });
    let run: Promise<unknown[]> = Promise.resolve([]);
    // The library's wrappers for channels say on iOS that they do nothing; so must the app's.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ ...jest.requireActual('expo'), requireNativeModule: standIn }));
      // jest-expo stands in for this one module with nothing.
      jest.doMock('expo-notifications/build/NotificationChannelManager', () => ({
        __esModule: true,
        default: standIn(NOTIFICATION_MODULES.channels),
      }));
      const api = wrappers((module) => jest.requireActual(module)) as {
        scheduleNotificationAsync(request: object): Promise<unknown>;
        requestPermissionsAsync(request: object): Promise<unknown>;
        getNotificationChannelAsync(id: string): Promise<unknown>;
        setNotificationChannelAsync(id: string, channel: object): Promise<unknown>;
      };
      const content: NotificationContentInput = { title: 'Goal', body: 'Now', data: { id: '7' } };
      const trigger = { channelId: 'News' };
      run = (async () => [
        await api.scheduleNotificationAsync({ identifier: '0', content, trigger }),
        await api.scheduleNotificationAsync({ identifier: '0', content, trigger: null }),
        await api.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true } }),
        await api.getNotificationChannelAsync('News'),
        await api.setNotificationChannelAsync('News', { name: 'News', importance: 5 }),
      ])();
    });
    // Only the three modules: loading the library's wrappers also starts its handler module.
    const ofThese = ([name]: unknown[]) =>
      Object.values(NOTIFICATION_MODULES).some((module) => String(name).startsWith(`${module}.`));
    return run.then((results) => {
      const said = debug.mock.calls.map(([text]) => ['console.debug', text]);
      debug.mockRestore();
      return { calls: [...calls.filter(ofThese), ...said], results };
    });
  }

  it('asks the same of native code and answers the same', async () => {
    const build = 'expo-notifications/build';
    const library = await callsThrough((load) => ({
      ...load(`${build}/scheduleNotificationAsync`),
      ...load(`${build}/NotificationPermissions`),
      ...load(`${build}/getNotificationChannelAsync`),
      ...load(`${build}/setNotificationChannelAsync`),
    }));
    const ours = await callsThrough((load) => load('./library_internals'));
    expect(ours).toEqual(library);
    expect(ours.calls).toContainEqual([
      'ExpoNotificationScheduler.scheduleNotificationAsync',
      '0',
      expect.anything(),
      Platform.OS === 'android' ? { type: 'channel', channelId: 'News' } : null,
    ]);
  });
});

describe("expo-notifications' handler and emitter, called as its own JS calls them", () => {
  const notifications = 'node_modules/expo-notifications';
  const sources = {
    android: [
      'notifications/handling/NotificationsHandler.kt',
      'notifications/emitting/NotificationsEmitter.kt',
    ].map((file) =>
      read(`${notifications}/android/src/main/java/expo/modules/notifications`, file),
    ),
    ios: ['Handler/HandlerModule.swift', 'Emitter/EmitterModule.swift'].map((file) =>
      read(`${notifications}/ios/ExpoNotifications/Notifications`, file),
    ),
  };
  // What each side defines: the module's name, the events the app listens for, the calls.
  const defines = {
    android: [
      [
        'Name("ExpoNotificationsHandlerModule")',
        '"onHandleNotification"',
        'AsyncFunction("handleNotificationAsync"',
      ],
      [
        'Name("ExpoNotificationsEmitter")',
        '"onDidReceiveNotificationResponse"',
        '"getLastNotificationResponse")',
        'Function("clearLastNotificationResponse")',
      ],
    ],
    ios: [
      [
        'Name("ExpoNotificationsHandlerModule")',
        'onHandleNotification = "onHandleNotification"',
        'AsyncFunction("handleNotificationAsync")',
      ],
      [
        'Name("ExpoNotificationsEmitter")',
        'onDidReceiveNotificationResponse = "onDidReceiveNotificationResponse"',
        'Function("getLastNotificationResponse")',
        'Function("clearLastNotificationResponse")',
      ],
    ],
  };
  it.each(['android', 'ios'] as const)('%s: the modules define what the app calls', (os) => {
    expect([NOTIFICATION_MODULES.handler, NOTIFICATION_MODULES.emitter]).toEqual([
      'ExpoNotificationsHandlerModule',
      'ExpoNotificationsEmitter',
    ]);
    defines[os].forEach((texts, index) => {
      for (const text of texts) expect(sources[os][index]).toContain(text);
    });
  });

  interface Api {
    setNotificationHandler(
      handler: { handleNotification(n: unknown): Promise<unknown> } | null,
    ): void;
    addNotificationResponseReceivedListener(listener: (response: unknown) => void): {
      remove(): void;
    };
    getLastNotificationResponse(): unknown;
    clearLastNotificationResponse(): void;
  }
  const BEHAVIOR = {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  };

  /**
   * A session over one stand-in of both native modules: the listeners they hold, the calls they
   * get (but adding and removing listeners, which the library also does for its default handler
   * and its timeout event) and what the app's side is handed.
   */
  async function session(load: () => Api) {
    const calls: unknown[][] = [];
    const listeners = new Map<string, Set<(event: unknown) => void>>();
    const fire = async (event: string, payload: unknown) => {
      for (const listener of listeners.get(event) ?? []) listener(payload);
      await new Promise((resolve) => setImmediate(resolve));
    };
    const standIn = (module: string) => ({
      addListener(event: string, listener: (payload: unknown) => void) {
        const key = `${module}.${event}`;
        if (!listeners.has(key)) listeners.set(key, new Set());
        listeners.get(key)!.add(listener);
        return { remove: () => listeners.get(key)!.delete(listener) };
      },
      emit: (...args: unknown[]) => calls.push([`${module}.emit`, ...args]),
      handleNotificationAsync: async (...args: unknown[]) => {
        calls.push([`${module}.handleNotificationAsync`, ...args]);
      },
      getLastNotificationResponse: () => expoAndroidLocalTapRaw,
      clearLastNotificationResponse: () => calls.push([`${module}.clearLastNotificationResponse`]),
    });
    let api!: Api;
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ ...jest.requireActual('expo'), requireNativeModule: standIn }));
      api = load();
    });
    const handled: unknown[] = [];
    const handle = 'ExpoNotificationsHandlerModule.onHandleNotification';
    api.setNotificationHandler({
      handleNotification: async (notification) => {
        handled.push(notification);
        return BEHAVIOR;
      },
    });
    await fire(handle, { id: 'a', notification: expoAndroidLocalTapRaw.notification });
    await fire(handle, { id: 'b', notification: expoIosLocalTap.notification });
    // One that cannot be read is left unanswered, and throws nowhere.
    await fire(handle, { id: 'x', notification: { date: 0, request: null } });
    const tapped: unknown[] = [];
    const taps = api.addNotificationResponseReceivedListener((response) => tapped.push(response));
    await fire('ExpoNotificationsEmitter.onDidReceiveNotificationResponse', expoAndroidPushTap);
    const last = api.getLastNotificationResponse();
    api.clearLastNotificationResponse();
    taps.remove();
    api.setNotificationHandler(null);
    // Nothing listens any more: this one is neither handled nor answered.
    await fire(handle, { id: 'c', notification: expoIosLocalTap.notification });
    const listening = [...listeners].filter(([, set]) => set.size > 0).map(([key]) => key);
    return { calls, handled, tapped, last, listening };
  }

  it('asks the same of native code and hands the app the same', async () => {
    const build = 'expo-notifications/build';
    const library = await session(() => ({
      ...jest.requireActual(`${build}/NotificationsHandler`),
      ...jest.requireActual(`${build}/NotificationsEmitter`),
    }));
    const ours = await session(() => jest.requireActual('./library_internals'));
    // Reading the library's copy of the text warns that it is deprecated.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ours).toEqual(library);
    jest.mocked(console.warn).mockRestore();
    // The data Android sent as text reaches the app parsed.
    expect(ours.last).toMatchObject({
      notification: {
        request: { content: { data: { url: 'https://example.com/ao-vivo/match/42' } } },
      },
    });
    expect(ours.calls).toEqual([
      ['ExpoNotificationsHandlerModule.handleNotificationAsync', 'a', BEHAVIOR],
      ['ExpoNotificationsHandlerModule.handleNotificationAsync', 'b', BEHAVIOR],
      ['ExpoNotificationsEmitter.clearLastNotificationResponse'],
      ['ExpoNotificationsEmitter.emit', 'onDidClearNotificationResponse'],
    ]);
    expect(ours.listening).toEqual([]);
  });

  it('the app’s own default action is the library’s', () => {
    const emitter = jest.requireActual<{ DEFAULT_ACTION_IDENTIFIER: string }>(
      'expo-notifications/build/NotificationsEmitter',
    );
    expect(jest.requireActual('./library_internals')).toMatchObject({
      DEFAULT_ACTION_IDENTIFIER: emitter.DEFAULT_ACTION_IDENTIFIER,
    });
  });
});
