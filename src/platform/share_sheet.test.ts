// The phone adapter over React Native's Share and expo-sharing, replaced by stand-ins that answer
// as their native code does (src/testing/share_answers.ts; expo-sharing's SharingModule.kt
// resolves null once the sheet's activity returns and throws while another share is open).
import { Share } from 'react-native';

import type { NativeFileSystem } from './native_file_system';
import type { ShareSheet } from './share_sheet.types';
import {
  ANDROID_SHARE_RESULT,
  IOS_DISMISSED_RESULT,
  IOS_SHARED_RESULT,
} from '../testing/share_answers';

jest.unmock('./share_sheet');

const mockLog: string[] = [];
const mockState = { writeFails: false, shareFails: false };

const mockFileSystem: NativeFileSystem = {
  cacheDirectory: 'file:///data/user/0/com.thekorvani.app/cache/',
  downloadResumableStartAsync: async () => {
    throw new Error('not used');
  },
  networkTaskCancelAsync: async () => {},
  getInfoAsync: async () => ({ exists: false, isDirectory: false }),
  addListener: () => ({ remove() {} }),
  moveAsync: async () => {},
  async makeDirectoryAsync(uri, options) {
    mockLog.push(`mkdir ${uri} ${JSON.stringify(options)}`);
  },
  async deleteAsync(uri, options) {
    mockLog.push(`delete ${uri} ${JSON.stringify(options)}`);
  },
  async writeAsStringAsync(uri, contents, options) {
    mockLog.push(`write ${uri} ${contents} ${JSON.stringify(options)}`);
    if (mockState.writeFails) throw new Error(`Location '${uri}' isn't writable.`);
  },
};

jest.mock('./native_file_system', () => ({ nativeFileSystem: () => mockFileSystem }));
jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, options: object) => {
    mockLog.push(`share ${uri} ${JSON.stringify(options)}`);
    if (mockState.shareFails) throw new Error('Another share request is being processed now.');
    return null;
  },
}));

const { shareSheet } = jest.requireActual<{ shareSheet: ShareSheet }>('./share_sheet');

beforeEach(() => {
  mockLog.length = 0;
  mockState.writeFails = false;
  mockState.shareFails = false;
  jest.spyOn(Date, 'now').mockReturnValue(1700);
});
afterEach(() => jest.restoreAllMocks());

describe('sharing text', () => {
  it.each([
    ['Android, which never tells a dismissal', ANDROID_SHARE_RESULT, 'shared'],
    ['iOS, shared', IOS_SHARED_RESULT, 'shared'],
    ['iOS, closed without a choice', IOS_DISMISSED_RESULT, 'dismissed'],
  ] as const)('on %s answers %s', async (_case, result, outcome) => {
    // Share.js resolves activityType null, which React Native's own types leave out.
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(
      shareSheet.shareText({ title: 'Odds', message: 'See https://a.example/' }),
    ).resolves.toBe(outcome);
    expect(share.mock.calls).toEqual([[{ title: 'Odds', message: 'See https://a.example/' }]]);
  });
});

describe('sharing a file', () => {
  const file = { name: 'bet slip.pdf', mimeType: 'application/pdf', base64: 'JVBERi0=' };
  const folder = 'file:///data/user/0/com.thekorvani.app/cache/shared/';

  it("empties the earlier shares' folder, writes the bytes into the cache folder and shares them there", async () => {
    await shareSheet.shareFile(file);
    expect(mockLog).toEqual([
      `delete ${folder} {"idempotent":true}`,
      `mkdir ${folder}1700/ {"intermediates":true}`,
      `write ${folder}1700/bet%20slip.pdf JVBERi0= {"encoding":"base64"}`,
      `share ${folder}1700/bet%20slip.pdf {"mimeType":"application/pdf"}`,
    ]);
  });

  it('lets expo-sharing guess a type the page did not give', async () => {
    await shareSheet.shareFile({ ...file, mimeType: '' });
    expect(mockLog.at(-1)).toBe(`share ${folder}1700/bet%20slip.pdf {}`);
  });

  it.each([
    ['the write fails', 'writeFails'],
    ['the sheet does not open', 'shareFails'],
  ] as const)('removes its file and rejects when %s', async (_case, failure) => {
    mockState[failure] = true;
    await expect(shareSheet.shareFile(file)).rejects.toThrow();
    expect(mockLog.at(-1)).toBe(`delete ${folder}1700/ {"idempotent":true}`);
  });
});
