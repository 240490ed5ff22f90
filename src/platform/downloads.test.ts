// The phone adapters over expo-file-system's native module and expo-sharing, both replaced by
// stand-ins that answer as the native code does: Android's FileSystemLegacyModule.kt resolves a
// backed-out folder picker with { granted: false }; iOS's EXSessionDownloadTaskDelegate.m
// resolves a finished download with { uri, status, headers, mimeType } whatever the status.
import type { Downloads } from './downloads.types';
import type { DownloadResult, NativeFileSystem } from './native_file_system';

jest.unmock('./downloads');

const mockLog: string[] = [];
const mockState = {
  picker: 'folder' as 'folder' | 'cancelled' | 'broken',
  download: { status: 200, headers: {} as Record<string, string> } as Partial<DownloadResult>,
  downloadFails: false,
};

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
  async requestDirectoryPermissionsAsync() {
    if (mockState.picker === 'broken') throw new Error('No activity to show the picker');
    return mockState.picker === 'folder'
      ? { granted: true, directoryUri: 'content://tree/Download' }
      : { granted: false };
  },
  async createSAFFileAsync(parent, name, mimeType) {
    mockLog.push(`create ${name} ${mimeType} in ${parent}`);
    return `${parent}/document/${name}`;
  },
  async writeAsStringAsync(uri, contents, options) {
    mockLog.push(`write ${uri} ${contents} ${JSON.stringify(options)}`);
  },
  // ensureFileDirectoryExists, then EXSessionDownloadTaskDelegate: the body replaces whatever is
  // at fileUri and the promise resolves with the response, whatever its status.
  async downloadAsync(url, fileUri, options) {
    mockLog.push(`download ${url} to ${fileUri} ${JSON.stringify(options)}`);
    const path = mockPathOf(fileUri);
    if (mockFiles.get(mockParentOf(path))?.folder !== true) {
      throw new Error(`Directory '${mockParentOf(path)}' doesn't exist`);
    }
    if (mockState.downloadFails) throw new Error('The Internet connection appears to be offline.');
    mockRemove(path);
    mockFiles.set(path, { folder: false, size: 2 });
    return { uri: fileUri, mimeType: null, status: 200, headers: {}, ...mockState.download };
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
};

jest.mock('./native_file_system', () => ({
  FOREGROUND_SESSION: 1,
  nativeFileSystem: () => mockFileSystem,
}));
// SharingModule.swift refuses a file it cannot read.
jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, ...options: unknown[]) => {
    mockLog.push(`share ${uri} ${JSON.stringify(options)}`);
    if (mockFiles.get(mockPathOf(uri))?.folder !== false) throw new Error('Not a readable file');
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
  mockFiles.clear();
  mockFiles.set('/cache', { folder: true });
  mockState.picker = 'folder';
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

describe('Android: saving a file a page made', () => {
  const file = { name: 'receipt.csv', mimeType: 'text/csv', base64: 'aGk=' };

  it('writes the bytes into a new file of the folder the user picked', async () => {
    await expect(adapter('android').savePageFile(file)).resolves.toBe('done');
    expect(mockLog).toEqual([
      'create receipt.csv text/csv in content://tree/Download',
      'write content://tree/Download/document/receipt.csv aGk= {"encoding":"base64"}',
    ]);
  });

  it('answers cancelled, and writes nothing, when the user backs out of the picker', async () => {
    mockState.picker = 'cancelled';
    await expect(adapter('android').savePageFile(file)).resolves.toBe('cancelled');
    expect(mockLog).toEqual([]);
  });

  it('fails when the picker cannot open', async () => {
    mockState.picker = 'broken';
    await expect(adapter('android').savePageFile(file)).rejects.toThrow('No activity');
    expect(mockLog).toEqual([]);
  });
});
