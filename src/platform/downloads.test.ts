// The phone adapters over their native modules, replaced by stand-ins that answer as the native
// code does: iOS's EXSessionDownloadTaskDelegate.m (expo-file-system) resolves a finished
// download with { uri, status, headers, mimeType } whatever the status, and its resumable
// subclass sends a progress event for each piece written and resolves null once cancelled;
// Android's PublicDownloadsModule.kt (the app's own, checked by check:kotlin) resolves a save
// with the file's content address and rejects a failed one.
import { PermissionsAndroid } from 'react-native';

import type { Downloads, SavedFile } from './downloads.types';
import type { DownloadProgressEvent, DownloadResult, NativeFileSystem } from './native_file_system';
import { MAX_FILE_BYTES } from '../common/file_sizes';
import { fakeConsole, fakePlatform, fakeWebCookies } from '../testing/fakes';

jest.unmock('./downloads');

const mockLog: string[] = [];
interface MockResponse extends Partial<DownloadResult> {
  /** The size of the body; 2 bytes unless a test says otherwise. */
  bytes?: number;
  /** What Content-Length says: the body's size unless a test says otherwise, -1 for none. */
  length?: number;
  /** The file is saved and the promise settled before the progress events reach JS. */
  eventsLate?: boolean;
  /** The body is all written before a cancel reaches the session, which then has nothing to stop. */
  cancelLate?: boolean;
}
const mockState = {
  saveFails: false,
  openFails: false,
  download: { status: 200, headers: {} } as MockResponse,
  downloadFails: false,
  savedAs: undefined as string | undefined,
};
/** URLSession writes a body in pieces; a cancel lands between two of them. */
const MOCK_PIECE_BYTES = 1024 * 1024;
const mockListeners = new Set<(event: DownloadProgressEvent) => void>();
const mockCancelled = new Set<string>();
const mockProgress: number[] = [];
const mockTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The app's sandbox as FileSystemLegacyModule.swift and FileManager see it: a path is a file (of
 * a size) or a folder. Addresses are file:// URLs, read by their decoded path as URL.path does.
 */
const mockFiles = new Map<string, { folder: true } | { folder: false; size: number }>();

function mockPathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Invalid file URL ${uri}`);
  return decodeURIComponent(uri.slice('file://'.length)).replace(/(.)\/$/, '$1');
}
const mockParentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
/** Removes a path and everything under it. */
function mockRemove(path: string): void {
  for (const key of [...mockFiles.keys()]) {
    if (key === path || key.startsWith(`${path}/`)) mockFiles.delete(key);
  }
}

const mockFileSystem: NativeFileSystem = {
  cacheDirectory: 'file:///cache/',
  // ensureFileDirectoryExists; then the body is written piece by piece, each reported with the
  // bytes so far and the Content-Length (only pieces of more than 0 bytes); at the end it replaces
  // whatever is at fileUri and the promise resolves with the response, whatever its status. A
  // cancelled task resolves null and leaves nothing at fileUri.
  async downloadResumableStartAsync(url, fileUri, uuid, options, resumeData) {
    mockLog.push(`download ${url} to ${fileUri} ${JSON.stringify(options)}`);
    expect(resumeData).toBeNull();
    const path = mockPathOf(fileUri);
    if (mockFiles.get(mockParentOf(path))?.folder !== true) {
      throw new Error(`Directory '${mockParentOf(path)}' doesn't exist`);
    }
    if (mockState.downloadFails) throw new Error('The Internet connection appears to be offline.');
    const {
      bytes = 2,
      length = bytes,
      eventsLate = false,
      cancelLate = false,
      ...response
    } = mockState.download;
    const stopped = () => !cancelLate && mockCancelled.has(uuid);
    const events: DownloadProgressEvent[] = [];
    for (let written = Math.min(bytes, MOCK_PIECE_BYTES); written > 0;) {
      const event = {
        uuid,
        data: { totalBytesWritten: written, totalBytesExpectedToWrite: length },
      };
      if (eventsLate) {
        events.push(event);
      } else {
        await mockTick();
        if (stopped()) return null;
        mockProgress.push(written);
        for (const listener of [...mockListeners]) listener(event);
      }
      written = written === bytes ? 0 : Math.min(bytes, written + MOCK_PIECE_BYTES);
    }
    await mockTick();
    if (stopped()) return null;
    mockRemove(path);
    mockFiles.set(path, { folder: false, size: bytes });
    setImmediate(() => {
      for (const event of events) for (const listener of [...mockListeners]) listener(event);
    });
    return { uri: fileUri, mimeType: null, status: 200, headers: {}, ...response };
  },
  async networkTaskCancelAsync(uuid) {
    mockLog.push(`cancel ${uuid}`);
    mockCancelled.add(uuid);
  },
  async getInfoAsync(uri) {
    const entry = mockFiles.get(mockPathOf(uri));
    if (entry === undefined) return { exists: false, isDirectory: false };
    return { exists: true, isDirectory: entry.folder, uri, size: entry.folder ? 0 : entry.size };
  },
  addListener(eventName, listener) {
    expect(eventName).toBe('expo-file-system.downloadProgress');
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
  async makeDirectoryAsync(uri, options) {
    mockLog.push(`mkdir ${uri} ${JSON.stringify(options)}`);
    const path = mockPathOf(uri);
    if (!options.intermediates && mockFiles.get(mockParentOf(path))?.folder !== true) {
      throw new Error(`Directory '${mockParentOf(path)}' doesn't exist`);
    }
    for (let at = path; at !== '/' && !mockFiles.has(at); at = mockParentOf(at)) {
      mockFiles.set(at, { folder: true });
    }
  },
  // removeFile(to, idempotent: true), then FileManager.moveItem, which fails on a missing source.
  async moveAsync({ from, to }) {
    mockLog.push(`move ${from} to ${to}`);
    const [source, target] = [mockPathOf(from), mockPathOf(to)];
    mockRemove(target);
    if (!mockFiles.has(source)) {
      throw new Error(`"${source}" couldn't be moved because it doesn't exist.`);
    }
    for (const [key, entry] of [...mockFiles]) {
      if (key === source || key.startsWith(`${source}/`)) {
        mockFiles.delete(key);
        mockFiles.set(target + key.slice(source.length), entry);
      }
    }
  },
  async deleteAsync(uri, options) {
    mockLog.push(`delete ${uri} ${JSON.stringify(options)}`);
    const path = mockPathOf(uri);
    if (!mockFiles.has(path) && !options.idempotent) {
      throw new Error(`File '${path}' could not be deleted`);
    }
    mockRemove(path);
  },
  // Data(base64Encoded:) written to the address; Data.write fails where the folder is missing.
  async writeAsStringAsync(uri, contents, options) {
    mockLog.push(`write ${uri} ${JSON.stringify(options)}`);
    const path = mockPathOf(uri);
    if (mockFiles.get(mockParentOf(path))?.folder !== true) {
      throw new Error(`File '${path}' is not writable`);
    }
    mockFiles.set(path, { folder: false, size: Buffer.from(contents, 'base64').length });
  },
};

jest.mock('./native_file_system', () => ({
  ...jest.requireActual('./native_file_system'),
  nativeFileSystem: () => mockFileSystem,
}));
// SharingModule.swift refuses a file it cannot read.
jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, ...options: unknown[]) => {
    mockLog.push(`share ${uri} ${JSON.stringify(options)}`);
    if (mockFiles.get(mockPathOf(uri))?.folder !== false) throw new Error('Not a readable file');
  },
}));
jest.mock('../../modules/public-downloads', () => ({
  saveToDownloads: async (name: string, mimeType: string, base64: string) => {
    mockLog.push(`save ${name} ${mimeType} ${base64}`);
    if (mockState.saveFails) throw new Error(`Could not save ${name} in Downloads`);
    // PublicDownloadsModule.kt resolves with the row's address and the name MediaStore gave it.
    return { uri: 'content://media/external_primary/downloads/7', name: mockState.savedAs ?? name };
  },
  openSavedFile: async (uri: string, mimeType: string) => {
    mockLog.push(`open ${uri} ${mimeType}`);
    if (mockState.openFails) throw new Error(`No app opens ${mimeType} files`);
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
  mockListeners.clear();
  mockCancelled.clear();
  mockProgress.length = 0;
  mockFiles.clear();
  mockFiles.set('/cache', { folder: true });
  mockState.saveFails = false;
  mockState.savedAs = undefined;
  mockState.openFails = false;
  mockState.download = { status: 200, headers: {} };
  mockState.downloadFails = false;
  jest.spyOn(Date, 'now').mockReturnValue(1700);
});
afterEach(() => jest.restoreAllMocks());

describe('iOS: sharing an address the view would not show', () => {
  it("lends the view's cookies for the address to the download, and takes them back after", async () => {
    fakeWebCookies.lendOp.resolvesWith('session=s1');
    await expect(adapter('ios').shareAddress('https://site.example/r?id=42')).resolves.toBe('done');
    expect(fakeWebCookies.lendOp.calls).toEqual([['https://site.example/r?id=42']]);
    expect(fakeWebCookies.endOp.calls).toEqual([[]]);
    expect(mockLog[1]).toBe(
      'download https://site.example/r?id=42 to file:///cache/downloads/1700/.incoming {"sessionType":1}',
    );
  });

  it('takes the lent cookies back after a failed download too', async () => {
    mockState.downloadFails = true;
    await expect(adapter('ios').shareAddress('https://site.example/r.pdf')).rejects.toThrow();
    expect(fakeWebCookies.endOp.calls).toEqual([[]]);
  });

  it('downloads in the foreground session into a fresh folder, shares it by its name, then removes the folder', async () => {
    mockState.download = {
      status: 200,
      headers: { 'Content-Disposition': 'attachment; filename="receipt-0042.pdf"' },
    };
    await expect(adapter('ios').shareAddress('https://site.example/r?id=42')).resolves.toBe('done');
    expect(mockLog).toEqual([
      'mkdir file:///cache/downloads/1700/ {"intermediates":true}',
      'download https://site.example/r?id=42 to file:///cache/downloads/1700/.incoming {"sessionType":1}',
      'move file:///cache/downloads/1700/.incoming to file:///cache/downloads/1700/receipt-0042.pdf',
      'share file:///cache/downloads/1700/receipt-0042.pdf []',
      'delete file:///cache/downloads/1700/ {"idempotent":true}',
    ]);
  });

  const FOLDER = 'file:///cache/downloads/1700/';
  it.each<[string, string, Record<string, string>, string]>([
    ['an address ending in /download', 'https://site.example/orders/42/download', {}, 'download'],
    [
      'a bare attachment on a folder address',
      'https://site.example/export/',
      { 'Content-Disposition': 'attachment' },
      'download',
    ],
    [
      'a server naming it download',
      'https://site.example/x',
      { 'Content-Disposition': 'attachment; filename="download"' },
      'download',
    ],
    [
      'a name with spaces and accents',
      'https://site.example/r/r%C3%A9cu%201.pdf',
      {},
      'récu 1.pdf',
    ],
  ])('shares %s under its final name, and keeps nothing', async (_case, url, headers, name) => {
    mockState.download = { status: 200, headers };
    await expect(adapter('ios').shareAddress(url)).resolves.toBe('done');
    expect(mockLog).toContain(`share ${FOLDER}${encodeURIComponent(name)} []`);
    expect([...mockFiles.keys()]).toEqual(['/cache', '/cache/downloads']);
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

describe('iOS: a file a page made', () => {
  const file = { name: 'receipt 1.csv', mimeType: 'text/csv', base64: 'aXRlbSwxMAo=' };

  it('is written under its own name into a fresh folder, shared, then removed', async () => {
    await expect(adapter('ios').savePageFile(file)).resolves.toBe('shared');
    expect(mockLog).toEqual([
      'mkdir file:///cache/downloads/1700/ {"intermediates":true}',
      'write file:///cache/downloads/1700/receipt%201.csv {"encoding":"base64"}',
      'share file:///cache/downloads/1700/receipt%201.csv []',
      'delete file:///cache/downloads/1700/ {"idempotent":true}',
    ]);
    expect([...mockFiles.keys()]).toEqual(['/cache', '/cache/downloads']);
  });

  it('is removed when the share sheet refuses it, and the failure reported', async () => {
    jest.spyOn(mockFileSystem, 'writeAsStringAsync').mockRejectedValueOnce(new Error('Full'));
    await expect(adapter('ios').savePageFile(file)).rejects.toThrow('Full');
    expect(mockLog.at(-1)).toBe('delete file:///cache/downloads/1700/ {"idempotent":true}');
    expect(mockLog.some((line) => line.startsWith('share'))).toBe(false);
  });
});

describe('iOS: the size limit', () => {
  const MB = 1024 * 1024;
  const ADDRESS = 'https://site.example/files/big.zip';
  // What happened, and how many pieces were written before the download ended.
  it.each<[string, MockResponse, 'done' | 'refused', number]>([
    ['a file of exactly the limit', { bytes: MAX_FILE_BYTES }, 'done', 10],
    ['an empty file, which sends no progress', { bytes: 0 }, 'done', 0],
    ['a file whose length says it is larger', { bytes: MAX_FILE_BYTES + 1 }, 'refused', 1],
    ['a file that says it is larger than it is', { bytes: MB, length: 50 * MB }, 'refused', 1],
    [
      'a file that says it is larger, all written before the stop lands',
      { bytes: MB, length: 50 * MB, cancelLate: true },
      'refused',
      1,
    ],
    ['a file with no length that grows past it', { bytes: 50 * MB, length: -1 }, 'refused', 11],
    ['a file that says it is smaller than it is', { bytes: 50 * MB, length: MB }, 'refused', 11],
    [
      'a file saved before its progress reached the app',
      { bytes: MAX_FILE_BYTES + 1, eventsLate: true },
      'refused',
      0,
    ],
  ])('%s: %j, %s after %i pieces', async (_case, response, outcome, pieces) => {
    mockState.download = { status: 200, headers: {}, ...response };
    const shared = adapter('ios').shareAddress(ADDRESS);
    if (outcome === 'done') await expect(shared).resolves.toBe('done');
    else await expect(shared).rejects.toThrow('The file is larger than 10 MB');

    expect(mockProgress).toHaveLength(pieces);
    expect(mockLog.filter((line) => line.startsWith('cancel'))).toHaveLength(
      outcome === 'refused' && pieces > 0 ? 1 : 0,
    );
    expect(mockLog.some((line) => line.startsWith('share'))).toBe(outcome === 'done');
    expect([...mockFiles.keys()]).toEqual(['/cache', '/cache/downloads']);
    expect(mockListeners.size).toBe(0);
    expect(fakeConsole.errors).toEqual([]);
  });

  it('follows only its own download', async () => {
    mockState.download = { status: 200, headers: {}, bytes: 2 * MB };
    const shared = adapter('ios').shareAddress(ADDRESS);
    await mockTick();
    const other = { totalBytesWritten: 50 * MB, totalBytesExpectedToWrite: 50 * MB };
    for (const listener of mockListeners) listener({ uuid: 'another-task', data: other });
    await expect(shared).resolves.toBe('done');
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

  it('is named as the phone named it: a name taken gets " (1)"', async () => {
    mockState.savedAs = 'receipt (1).csv';
    const outcome = await adapter('android').savePageFile(file);
    expect(outcome).toEqual({ name: 'receipt (1).csv', open: expect.any(Function) });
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
