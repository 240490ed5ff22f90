// The private names the app calls, read against the packages installed beside it: a name an
// upgrade moved or dropped fails here, where every other test replaces the library by a fake.
import fs from 'fs';
import path from 'path';

import {
  DOWNLOAD_PROGRESS,
  FILE_SYSTEM_MEMBERS,
  FILE_SYSTEM_MODULE,
  FIREBASE_DEFAULT_APP,
  FIREBASE_EVENT_PREFIX,
  FIREBASE_HEADLESS_TASK,
  FIREBASE_MEMBERS,
  FIREBASE_MESSAGING_EVENTS,
  FIREBASE_MESSAGING_IOS_EVENTS,
  type NativeMember,
  type NativePlatform,
} from './library_internals';

const root = path.join(__dirname, '..', '..');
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

describe("expo-notifications' build modules", () => {
  // Every `export { … } from 'expo-notifications/build/…'` of the file, as written there.
  const source = read('src/platform/library_internals.ts');
  const imports = [
    ...source.matchAll(/export \{([^}]*)\} from 'expo-notifications\/build\/([^']+)';/g),
  ].map(([, names, module]) => ({
    module: module!,
    names: names!
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  }));

  it('are all seen here', () => {
    expect(imports.map(({ module }) => module)).toEqual(
      expect.arrayContaining(['NotificationsEmitter', 'scheduleNotificationAsync']),
    );
  });

  it.each(imports)('$module exports $names', ({ module, names }) => {
    const built = jest.requireActual<Record<string, unknown>>(`expo-notifications/build/${module}`);
    for (const name of names) expect(built[name]).toBeDefined();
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
