// The phone adapter over expo-file-system and expo-sharing, with both libraries replaced.
import { downloads } from './downloads';

jest.unmock('./downloads');

const mockLog: string[] = [];
const mockPicker = { outcome: 'folder' as 'folder' | 'cancelled' | 'broken' };
const mockDownload = { fails: false };

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async write(content: string, options: object) {
      mockLog.push(`write ${this.uri} ${content} ${JSON.stringify(options)}`);
    }
  }
  class MockDirectory {
    readonly uri: string;
    constructor(...parts: (string | MockDirectory)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create(options: object) {
      mockLog.push(`create ${this.uri} ${JSON.stringify(options)}`);
    }
    delete() {
      mockLog.push(`delete ${this.uri}`);
    }
    createFile(name: string, mimeType: string) {
      mockLog.push(`createFile ${name} ${mimeType}`);
      return new MockFile(`${this.uri}/${name}`);
    }
    static async pickDirectoryAsync() {
      if (mockPicker.outcome === 'folder') return new MockDirectory('content://tree/Download');
      // expo-file-system's codes: the exception's class name (PickerCancelledException).
      throw Object.assign(new Error('picker'), {
        code: mockPicker.outcome === 'cancelled' ? 'ERR_PICKER_CANCELLED' : 'ERR_MISSING_ACTIVITY',
      });
    }
  }
  return {
    Directory: MockDirectory,
    File: {
      downloadFileAsync: async (url: string, folder: MockDirectory) => {
        mockLog.push(`download ${url} into ${folder.uri}`);
        if (mockDownload.fails) throw new Error('response has status 403');
        return new MockFile(`${folder.uri}/receipt.pdf`);
      },
    },
    Paths: { cache: new MockDirectory('file:///cache') },
  };
});

jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, ...options: unknown[]) => {
    mockLog.push(`share ${uri} ${JSON.stringify(options)}`);
  },
}));

beforeEach(() => {
  mockLog.length = 0;
  mockPicker.outcome = 'folder';
  mockDownload.fails = false;
  jest.spyOn(Date, 'now').mockReturnValue(1700);
});

describe('sharing an address', () => {
  it('downloads into a fresh folder, shares the file as named, then removes the folder', async () => {
    await expect(downloads.shareAddress('https://site.example/r.pdf')).resolves.toBe('done');
    expect(mockLog).toEqual([
      'create file:///cache/downloads/1700 {"intermediates":true,"idempotent":true}',
      'download https://site.example/r.pdf into file:///cache/downloads/1700',
      'share file:///cache/downloads/1700/receipt.pdf []',
      'delete file:///cache/downloads/1700',
    ]);
  });

  it('removes the folder when the download fails, and fails itself', async () => {
    mockDownload.fails = true;
    await expect(downloads.shareAddress('https://site.example/r.pdf')).rejects.toThrow('403');
    expect(mockLog.at(-1)).toBe('delete file:///cache/downloads/1700');
    expect(mockLog.some((line) => line.startsWith('share'))).toBe(false);
  });
});

describe('saving a page file', () => {
  const file = { name: 'receipt.csv', mimeType: 'text/csv', base64: 'aGk=' };

  it('writes the bytes into the folder the user picked', async () => {
    await expect(downloads.savePageFile(file)).resolves.toBe('done');
    expect(mockLog).toEqual([
      'createFile receipt.csv text/csv',
      'write content://tree/Download/receipt.csv aGk= {"encoding":"base64"}',
    ]);
  });

  it.each([
    ['a cancelled picker is no failure', 'cancelled' as const],
    ['a picker that could not open is one', 'broken' as const],
  ])('%s', async (_case, outcome) => {
    mockPicker.outcome = outcome;
    const saving = downloads.savePageFile(file);
    if (outcome === 'cancelled') await expect(saving).resolves.toBe('cancelled');
    else await expect(saving).rejects.toThrow('picker');
    expect(mockLog).toEqual([]);
  });
});
