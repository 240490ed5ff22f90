// The app's calls to expo-file-system's native module against the library's own legacy API:
// each must reach native code as the library's wrapper would send it (library_internals.test.ts
// reads the names against the native sources). Apart from that file, which loads the app's
// modules before any stand-in.
import type * as NativeFileSystemExports from './native_file_system';

type NativeFileSystemModule = typeof NativeFileSystemExports;

describe("expo-file-system's native module, called as its legacy API calls it", () => {
  interface Legacy {
    cacheDirectory: string | null;
    FileSystemSessionType: { FOREGROUND: number };
    makeDirectoryAsync(uri: string, options: object): Promise<void>;
    deleteAsync(uri: string, options: object): Promise<void>;
    writeAsStringAsync(uri: string, contents: string, options: object): Promise<void>;
    moveAsync(options: object): Promise<void>;
    getInfoAsync(uri: string, options: object): Promise<unknown>;
    createDownloadResumable(
      url: string,
      uri: string,
      options: object,
      callback: (progress: unknown) => void,
    ): { downloadAsync(): Promise<unknown>; cancelAsync(): Promise<void> };
  }
  const FOLDER = 'file:///cache/shared/1700/';
  const FILE = `${FOLDER}a%20b.pdf`;
  const URL = 'https://example.com/files/a.pdf';
  const OPTIONS = { sessionType: 1, headers: { Cookie: 'session=1' } };

  /**
   * What native code is asked, over one stand-in of the module (the name it was looked up by
   * first), for the calls the app makes;
   * `run` makes them through the library's legacy API or straight to the module. A task's
   * identifier is the caller's own, so it is shown as its place; the bridge hands native code an
   * undefined argument as null.
   */
  function callsThrough(run: (load: <T extends object>(module: string) => T) => Promise<void>) {
    const calls: unknown[][] = [];
    const standIn = {
      cacheDirectory: 'file:///cache',
      addListener: (event: string) => {
        calls.push(['addListener', event]);
        return { remove: () => calls.push(['remove', event]) };
      },
      ...Object.fromEntries(
        [
          'makeDirectoryAsync',
          'deleteAsync',
          'writeAsStringAsync',
          'moveAsync',
          'getInfoAsync',
          'downloadResumableStartAsync',
          'networkTaskCancelAsync',
        ].map((name) => [
          name,
          async (...args: unknown[]) => {
            calls.push([name, ...args.map((arg) => arg ?? null)]);
            return null;
          },
        ]),
      ),
    };
    let work: Promise<void> = Promise.resolve();
    jest.isolateModules(() => {
      // Other modules the packages load on the way get the test runner's own stand-ins.
      const lookUp = (otherwise: (name: string) => unknown) => (name: string) => {
        if (name !== 'ExponentFileSystem') return otherwise(name);
        calls.push(['look up', name]);
        return standIn;
      };
      jest.doMock('expo', () => {
        const expo = jest.requireActual('expo');
        return { ...expo, requireNativeModule: lookUp(expo.requireNativeModule) };
      });
      jest.doMock('expo-modules-core', () => {
        const core = jest.requireActual('expo-modules-core');
        return { ...core, requireOptionalNativeModule: lookUp(core.requireOptionalNativeModule) };
      });
      work = run(<T extends object>(module: string) => jest.requireActual<T>(module));
    });
    return work.then(() => {
      const tasks: unknown[] = [];
      return calls.map((call) =>
        call.map((arg, index) => {
          if (index !== 3 || call[0] !== 'downloadResumableStartAsync') {
            if (call[0] !== 'networkTaskCancelAsync' || index !== 1) return arg;
          }
          if (!tasks.includes(arg)) tasks.push(arg);
          return `task ${tasks.indexOf(arg)}`;
        }),
      );
    });
  }

  it('asks the same of native code for each call the app makes', async () => {
    const library = await callsThrough(async (load) => {
      const fs = load<Legacy>('expo-file-system/legacy');
      expect(fs.FileSystemSessionType.FOREGROUND).toBe(OPTIONS.sessionType);
      expect(fs.cacheDirectory).toBe('file:///cache/');
      await fs.makeDirectoryAsync(FOLDER, { intermediates: true });
      await fs.writeAsStringAsync(FILE, 'JVBERi0=', { encoding: 'base64' });
      const task = fs.createDownloadResumable(URL, FILE, OPTIONS, () => {});
      await task.downloadAsync();
      await task.cancelAsync();
      await fs.getInfoAsync(FILE, { md5: false });
      await fs.moveAsync({ from: FILE, to: `${FOLDER}b.pdf` });
      await fs.deleteAsync(FOLDER, { idempotent: true });
    });
    const ours = await callsThrough(async (load) => {
      const fs = load<NativeFileSystemModule>('./native_file_system');
      const native = fs.nativeFileSystem();
      expect(fs.FOREGROUND_SESSION).toBe(OPTIONS.sessionType);
      expect(native.cacheDirectory).toBe('file:///cache');
      await native.makeDirectoryAsync(FOLDER, { intermediates: true });
      await native.writeAsStringAsync(FILE, 'JVBERi0=', { encoding: 'base64' });
      const progress = native.addListener(fs.DOWNLOAD_PROGRESS, () => {});
      await native.downloadResumableStartAsync(URL, FILE, 'app-task-1', OPTIONS, null);
      progress.remove();
      await native.networkTaskCancelAsync('app-task-1');
      await native.getInfoAsync(FILE, { md5: false });
      await native.moveAsync({ from: FILE, to: `${FOLDER}b.pdf` });
      await native.deleteAsync(FOLDER, { idempotent: true });
    });
    expect(ours).toEqual(library);
    expect(ours[0]).toEqual(['look up', 'ExponentFileSystem']);
    expect(ours).toContainEqual([
      'downloadResumableStartAsync',
      URL,
      FILE,
      'task 0',
      OPTIONS,
      null,
    ]);
  });
});
