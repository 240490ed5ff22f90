// The private names the app calls, read against the packages installed beside it: a name an
// upgrade moved or dropped fails here, where every other test replaces the library by a fake.
import fs from 'fs';
import path from 'path';

import {
  DOWNLOAD_PROGRESS,
  FILE_SYSTEM_MEMBERS,
  FILE_SYSTEM_MODULE,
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
