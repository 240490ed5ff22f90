// The phone adapters over the app's module (Android) and @react-native-cookies/cookies (iOS),
// each replaced by a stand-in that answers as its native code does: the Kotlin WebCookiesModule
// (check:kotlin checks that the call reaches CookieManager.flush), and RNCookieManagerIOS.m over
// the phone's two stores (testing/ios_download_session.ts), whose `get` with useWebKit keeps
// every cookie of the view's store whose domain the host merely contains, and `getAll` every
// cookie, each keyed by name (a later one of the same name wins), with `expires` written in the
// phone's locale (testing/library_cookie_dates.ts). Neither answer holds a cookie that has
// expired: WebKit's store drops them itself.
import type { WebCookies } from './web_cookies.types';
import { PhoneCookieStores } from '../testing/ios_download_session';
import { libraryExpires, type PhoneLocale } from '../testing/library_cookie_dates';

jest.unmock('./web_cookies');

const mockFlushes: string[] = [];
jest.mock('../../modules/web-cookies', () => ({
  flushCookies: async () => {
    mockFlushes.push('flushCookies');
  },
}));

const mockPhone = { stores: new PhoneCookieStores() };
const mockGets: unknown[][] = [];
jest.mock('@react-native-cookies/cookies', () => ({
  get: (url: string, useWebKit: boolean) => {
    mockGets.push([url, useWebKit]);
    return mockPhone.stores.library.get(url, useWebKit);
  },
  getAll: (useWebKit: boolean) => {
    mockGets.push(['all', useWebKit]);
    return mockPhone.stores.library.getAll(useWebKit);
  },
  // The app's own store (NSHTTPCookieStorage), as the lent cookies reach it.
  set: (...args: [string, never, boolean]) => mockPhone.stores.library.set(...args),
  clearAll: (useWebKit: boolean) => mockPhone.stores.library.clearAll(useWebKit),
}));

const adapter = (file: string) => jest.requireActual<{ webCookies: WebCookies }>(file).webCookies;

beforeEach(() => {
  mockFlushes.length = 0;
  mockGets.length = 0;
  mockPhone.stores = new PhoneCookieStores();
});

describe('flushing the web view cookies', () => {
  it.each([
    ['android', './web_cookies.ts', ['flushCookies']],
    // iOS's web view keeps its cookie store on disk itself.
    ['ios', './web_cookies.ios.ts', []],
  ])('on %s calls %j', async (_os, file, calls) => {
    await expect(adapter(file).flush()).resolves.toBeUndefined();
    expect(mockFlushes).toEqual(calls);
  });
});

describe("the Cookie header of an iOS download, from the view's own store", () => {
  const ios = () => adapter('./web_cookies.ios.ts');

  it("sends the site's session and nothing the library's loose match lets through", async () => {
    mockPhone.stores.view.push(
      { name: 'session', value: 's1', domain: 'site.example', path: '/', secure: true },
      { name: 'tracker', value: 't1', domain: 'te.example', path: '/', secure: false },
      { name: 'area', value: 'a1', domain: '.site.example', path: '/account', secure: true },
      {
        name: 'old',
        value: 'o1',
        domain: 'site.example',
        path: '/',
        secure: true,
        expiresAt: new Date('2001-01-01T00:00:00Z'),
      },
    );
    await expect(ios().lendToDownload('https://site.example/account/1.pdf')).resolves.toBe(
      'area=a1; session=s1',
    );
    expect(mockGets).toEqual([
      ['https://site.example/account/1.pdf', true],
      ['all', true],
    ]);
    expect(mockPhone.stores.app.map(({ name }) => name)).toEqual(['area', 'session']);
  });

  it('finds a cookie another domain hides in the whole store under the same name', async () => {
    mockPhone.stores.view.push(
      { name: 'session', value: 'mine', domain: 'site.example', path: '/', secure: true },
      { name: 'session', value: 'theirs', domain: 'ads.example', path: '/', secure: true },
    );
    await expect(ios().lendToDownload('https://site.example/1.pdf')).resolves.toBe('session=mine');
  });

  describe('in every locale the phone may have', () => {
    const inAnHour = () => new Date(Date.now() + 3_600_000);
    // [phone, how the old reading of the date failed]
    const phones: [PhoneLocale, 'unreadable' | 'read as past' | 'read'][] = [
      [{ locale: 'en-US', timeZone: 'UTC' }, 'read'],
      [{ locale: 'en-US', timeZone: 'America/New_York', twelveHour: true }, 'unreadable'],
      [{ locale: 'ar-EG', timeZone: 'Africa/Cairo' }, 'unreadable'],
      [{ locale: 'ja-JP-u-ca-japanese', timeZone: 'Asia/Tokyo' }, 'read as past'],
      [{ locale: 'ar-SA-u-ca-islamic', timeZone: 'Asia/Riyadh' }, 'unreadable'],
      [{ locale: 'fa-IR', timeZone: 'Asia/Tehran' }, 'unreadable'],
      [{ locale: 'th-TH', timeZone: 'Asia/Bangkok' }, 'read'],
      [{ locale: 'hi-IN-u-nu-deva', timeZone: 'Asia/Kolkata', twelveHour: true }, 'unreadable'],
    ];

    it.each(phones)('sends a live session from a phone in %j', async (phone, oldReading) => {
      mockPhone.stores.locale = phone;
      mockPhone.stores.view.push({
        name: 'session',
        value: 's1',
        domain: 'site.example',
        path: '/',
        secure: true,
        expiresAt: inAnHour(),
      });
      // The fixture is what a plain date parse made of the library's text.
      const text = libraryExpires(inAnHour(), phone);
      const parsed = new Date(text).getTime();
      const reading = Number.isNaN(parsed)
        ? 'unreadable'
        : parsed < Date.now()
          ? 'read as past'
          : 'read';
      expect([text, reading]).toEqual([text, oldReading]);
      await expect(ios().lendToDownload('https://site.example/1.pdf')).resolves.toBe('session=s1');
    });
  });

  it('sends nothing where the store has nothing for the address', async () => {
    await expect(ios().lendToDownload('https://site.example/1.pdf')).resolves.toBeUndefined();
  });

  it('on Android leaves the cookies to the download manager', async () => {
    await expect(adapter('./web_cookies.ts').lendToDownload('https://site.example/')).resolves.toBe(
      undefined,
    );
    expect(mockGets).toEqual([]);
  });
});
