// What the servers of an iOS download see of the cookies: the download adapter and the cookie
// adapter together, over the phone's stores and the download's URL session
// (testing/ios_download_session.ts).
import { Platform } from 'react-native';

import type { Downloads } from './downloads.types';
import type { NativeFileSystem } from './native_file_system';
import { PhoneCookieStores } from '../testing/ios_download_session';

jest.unmock('./downloads');
jest.unmock('./web_cookies');

const mockPhone = { stores: new PhoneCookieStores(), redirects: {} as Record<string, string> };
const mockSent: { url: string; cookie: string | undefined }[] = [];

jest.mock('@react-native-cookies/cookies', () => ({
  get: (...args: [string, boolean]) => mockPhone.stores.library.get(...args),
  getAll: (useWebKit: boolean) => mockPhone.stores.library.getAll(useWebKit),
  set: (...args: [string, never, boolean]) => mockPhone.stores.library.set(...args),
  clearAll: (useWebKit: boolean) => mockPhone.stores.library.clearAll(useWebKit),
}));

const mockFileSystem: Partial<NativeFileSystem> = {
  cacheDirectory: 'file:///cache/',
  async makeDirectoryAsync() {},
  addListener: () => ({ remove() {} }),
  async downloadResumableStartAsync(url, fileUri, _uuid, options) {
    mockSent.push(...mockPhone.stores.download(url, options.headers ?? {}, mockPhone.redirects));
    return { uri: fileUri, status: 200, headers: {}, mimeType: null };
  },
  getInfoAsync: async (uri) => ({ exists: true, isDirectory: false, uri, size: 2 }),
  async moveAsync() {},
  async deleteAsync() {},
};
jest.mock('./native_file_system', () => ({
  ...jest.requireActual('./native_file_system'),
  nativeFileSystem: () => mockFileSystem,
}));
jest.mock('expo-sharing', () => ({ shareAsync: async () => {} }));

const downloads = () =>
  jest.requireActual<{ downloads: Downloads }>('./downloads.ios.ts').downloads;

const SITE = 'https://site.example';
const CDN = 'https://files.cdn.example';

beforeEach(() => {
  mockPhone.stores = new PhoneCookieStores();
  mockPhone.redirects = {};
  mockSent.length = 0;
});

// The iOS bundle's own modules: the Android project resolves './web_cookies' to Android's.
(Platform.OS === 'ios' ? describe : describe.skip)('the cookies an iOS download sends', () => {
  beforeEach(() => {
    const { view, app } = mockPhone.stores;
    view.push({ name: 'session', value: 'now', domain: 'site.example', path: '/', secure: true });
    // Left in the app's own store by a build that let the view copy its cookies there, and by an
    // earlier download's answer.
    app.push(
      { name: 'session', value: 'signed-out', domain: 'site.example', path: '/', secure: true },
      { name: 'edge', value: 'old', domain: '.cdn.example', path: '/', secure: true },
    );
  });

  it("sends the site the view's session alone, and a redirect to another host none of it", async () => {
    mockPhone.redirects = { [`${SITE}/r/42`]: `${CDN}/signed/42.pdf` };
    await expect(downloads().shareAddress(`${SITE}/r/42`)).resolves.toBe('done');
    expect(mockSent).toEqual([
      { url: `${SITE}/r/42`, cookie: 'session=now' },
      { url: `${CDN}/signed/42.pdf`, cookie: undefined },
    ]);
  });

  it("leaves nothing in the app's own store once the download is over", async () => {
    await downloads().shareAddress(`${SITE}/r/42`);
    expect(mockSent).toEqual([{ url: `${SITE}/r/42`, cookie: 'session=now' }]);
    expect(mockPhone.stores.app).toEqual([]);
  });

  it('sends nothing left over when the view holds no cookie for the address', async () => {
    mockPhone.stores.view.length = 0;
    await downloads().shareAddress(`${SITE}/r/42`);
    expect(mockSent).toEqual([{ url: `${SITE}/r/42`, cookie: undefined }]);
  });
});
