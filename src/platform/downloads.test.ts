// The phone adapters over their native modules, replaced by stand-ins that answer as the native
// code does: iOS's EXSessionDownloadTaskDelegate.m (expo-file-system) resolves a finished
// download with { uri, status, headers, mimeType } whatever the status; Android's
// PublicDownloadsModule.kt (the app's own, checked by check:kotlin) resolves a save with the
// file's content address and rejects a failed one.
import { PermissionsAndroid } from 'react-native';

import type { Downloads, SavedFile } from './downloads.types';
import type { DownloadResult, NativeFileSystem } from './native_file_system';
import { fakePlatform } from '../testing/fakes';

jest.unmock('./downloads');

const mockLog: string[] = [];
const mockState = {
  saveFails: false,
  openFails: false,
  download: { status: 200, headers: {} as Record<string, string> } as Partial<DownloadResult>,
  downloadFails: false,
};

const mockFileSystem: NativeFileSystem = {
  cacheDirectory: 'file:///cache/',
  async downloadAsync(url, fileUri, options) {
    mockLog.push(`download ${url} to ${fileUri} ${JSON.stringify(options)}`);
    if (mockState.downloadFails) throw new Error('The Internet connection appears to be offline.');
    return { uri: fileUri, mimeType: null, status: 200, headers: {}, ...mockState.download };
  },
  async makeDirectoryAsync(uri, options) {
    mockLog.push(`mkdir ${uri} ${JSON.stringify(options)}`);
  },
  async moveAsync({ from, to }) {
    mockLog.push(`move ${from} to ${to}`);
  },
  async deleteAsync(uri, options) {
    mockLog.push(`delete ${uri} ${JSON.stringify(options)}`);
  },
  async writeAsStringAsync(uri) {
    mockLog.push(`write ${uri}`);
  },
};

jest.mock('./native_file_system', () => ({
  FOREGROUND_SESSION: 1,
  nativeFileSystem: () => mockFileSystem,
}));
jest.mock('../../modules/browsable-intent', () => ({
  saveToDownloads: async (name: string, mimeType: string, base64: string) => {
    mockLog.push(`save ${name} ${mimeType} ${base64}`);
    if (mockState.saveFails) throw new Error(`Could not save ${name} in Downloads`);
    return 'content://media/external_primary/downloads/7';
  },
  openSavedFile: async (uri: string, mimeType: string) => {
    mockLog.push(`open ${uri} ${mimeType}`);
    if (mockState.openFails) throw new Error(`No app opens ${mimeType} files`);
  },
}));
jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, ...options: unknown[]) => {
    mockLog.push(`share ${uri} ${JSON.stringify(options)}`);
  },
}));

// Metro picks the file by platform; each test loads the one it is about.
function adapter(os: 'android' | 'ios'): Downloads {
  return jest.requireActual<{ downloads: Downloads }>(
    os === 'ios' ? './downloads.ios.ts' : './downloads.ts',
  ).downloads;
}

beforeEach(() => {
  mockLog.length = 0;
  mockState.saveFails = false;
  mockState.openFails = false;
  mockState.download = { status: 200, headers: {} };
  mockState.downloadFails = false;
  jest.spyOn(Date, 'now').mockReturnValue(1700);
});
afterEach(() => jest.restoreAllMocks());

describe('iOS: sharing an address the view would not show', () => {
  it('downloads in the foreground session into a fresh folder, shares it by its name, then removes the folder', async () => {
    mockState.download = {
      status: 200,
      headers: { 'Content-Disposition': 'attachment; filename="receipt-0042.pdf"' },
    };
    await expect(adapter('ios').shareAddress('https://site.example/r?id=42')).resolves.toBe('done');
    expect(mockLog).toEqual([
      'mkdir file:///cache/downloads/1700/ {"intermediates":true}',
      'download https://site.example/r?id=42 to file:///cache/downloads/1700/download {"sessionType":1}',
      'move file:///cache/downloads/1700/download to file:///cache/downloads/1700/receipt-0042.pdf',
      'share file:///cache/downloads/1700/receipt-0042.pdf []',
      'delete file:///cache/downloads/1700/ {"idempotent":true}',
    ]);
  });

  it.each([
    ['a failed download', () => (mockState.downloadFails = true), 'offline'],
    ['an error status', () => (mockState.download = { status: 403, headers: {} }), 'status 403'],
  ])('on %s removes the folder, shares nothing and fails', async (_case, arrange, message) => {
    arrange();
    await expect(adapter('ios').shareAddress('https://site.example/r.pdf')).rejects.toThrow(
      message,
    );
    expect(mockLog.at(-1)).toBe('delete file:///cache/downloads/1700/ {"idempotent":true}');
    expect(mockLog.some((line) => line.startsWith('share'))).toBe(false);
  });
});

describe('Android: saving a file a page made', () => {
  const file = { name: 'receipt.csv', mimeType: 'text/csv', base64: 'aGk=' };
  const SAVE = 'save receipt.csv text/csv aGk=';

  function permission(answer: 'granted' | 'denied' | 'never_ask_again') {
    return jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (name) => {
      mockLog.push(`ask ${name}`);
      return answer;
    });
  }

  it.each<[string, number, 'granted' | 'denied' | 'never_ask_again', string[], boolean]>([
    ['Android 10+ saves into Downloads with no question', 29, 'denied', [SAVE], true],
    ['Android 14 as well', 34, 'denied', [SAVE], true],
    [
      'Android 9 asks for the storage permission first',
      28,
      'granted',
      ['ask android.permission.WRITE_EXTERNAL_STORAGE', SAVE],
      true,
    ],
    [
      'Android 7, refused, saves nothing',
      24,
      'denied',
      ['ask android.permission.WRITE_EXTERNAL_STORAGE'],
      false,
    ],
    [
      'Android 9, refused for good, saves nothing',
      28,
      'never_ask_again',
      ['ask android.permission.WRITE_EXTERNAL_STORAGE'],
      false,
    ],
  ])('%s', async (_case, apiLevel, answer, log, saved) => {
    fakePlatform.runAs('android', apiLevel);
    permission(answer);
    const outcome = await adapter('android').savePageFile(file);
    expect(mockLog).toEqual(log);
    if (saved) expect(outcome).toEqual({ name: 'receipt.csv', open: expect.any(Function) });
    else expect(outcome).toBe('cancelled');
  });

  it('opens the saved file by its content address and type', async () => {
    const saved = (await adapter('android').savePageFile(file)) as SavedFile;
    await expect(saved.open()).resolves.toBeUndefined();
    expect(mockLog).toEqual([SAVE, 'open content://media/external_primary/downloads/7 text/csv']);
  });

  it.each([
    ['a save', () => (mockState.saveFails = true), 'Could not save receipt.csv in Downloads'],
    ['an open', () => (mockState.openFails = true), 'No app opens text/csv files'],
  ])('fails as the module does when %s fails', async (_case, arrange, message) => {
    arrange();
    await expect(
      adapter('android')
        .savePageFile(file)
        .then((saved) => (saved as SavedFile).open()),
    ).rejects.toThrow(message);
  });
});
