import { openOptionsFor } from './open_options';
import type * as UrlOpenerModule from './url_opener';
import type { UrlOpener } from './url_opener.types';

jest.unmock('./url_opener');
// Only Linking is replaced; the rest stays reachable for the test environment.
jest.mock('react-native', () =>
  Object.create(jest.requireActual('react-native'), {
    Linking: { value: { canOpenURL: jest.fn(), openURL: jest.fn() } },
  }),
);
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
jest.mock('../../modules/browsable-intent', () => ({ openBrowsable: jest.fn() }));

interface Loaded {
  urlOpener: UrlOpener;
  canOpenURL: jest.Mock;
  openURL: jest.Mock;
  openBrowserAsync: jest.Mock;
  openBrowsable: jest.Mock;
}

// Metro picks the file by platform: iOS has its own, every other phone takes the plain one.
const adapterFiles = { ios: './url_opener.ios.ts', android: './url_opener.ts' } as const;

// The test setup has already loaded this module over the real library (the fakes reuse its
// options), so each test loads a fresh copy over the mocks above, for the given platform.
function loadAdapter(os: 'android' | 'ios'): Loaded {
  jest.clearAllMocks();
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const native = jest.requireMock<{
      Linking: { canOpenURL: jest.Mock; openURL: jest.Mock };
    }>('react-native');
    native.Linking.openURL.mockResolvedValue(undefined);
    const browser = jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser');
    browser.openBrowserAsync.mockResolvedValue({ type: 'cancel' });
    const browsable = jest.requireMock<{ openBrowsable: jest.Mock }>(
      '../../modules/browsable-intent',
    );
    browsable.openBrowsable.mockResolvedValue(undefined);
    loaded = {
      openBrowsable: browsable.openBrowsable,
      urlOpener: jest.requireActual<typeof UrlOpenerModule>(adapterFiles[os]).urlOpener,
      canOpenURL: native.Linking.canOpenURL,
      openURL: native.Linking.openURL,
      openBrowserAsync: browser.openBrowserAsync,
    };
  });
  if (!loaded) throw new Error('adapter did not load');
  return loaded;
}

describe('openOptionsFor', () => {
  it.each([
    ['https://site.example/', true],
    ['http://site.example/a?b=c', true],
    ['  \t\nhttps://site.example/', true],
    ['\u00a0https://site.example/', true],
    ['HTTPS://SITE.EXAMPLE/', true],
    ['Http://site.example/', true],
    ['mailto:someone@site.example', false],
    ['tel:+351210000000', false],
    ['whatsapp://send?text=hi', false],
    ['market://details?id=app', false],
    ['myapp://open', false],
    ['httpx://site.example/', false],
    ['https//site.example/', false],
    ['xhttps://site.example/', false],
    ['about:blank', false],
    ['', false],
    ['   ', false],
  ])('%j → in-app browser view %s', (address, inAppBrowserView) => {
    expect(openOptionsFor(address)).toEqual({
      inAppBrowserView,
      embeddedWebView: false,
      javaScriptEnabled: false,
      domStorageEnabled: false,
      universalLinksOnly: false,
      headers: {},
    });
  });
});

describe('URL opener adapter', () => {
  it.each([
    ['https://site.example/page', 'https://site.example/page'],
    ['  https://site.example/page', 'https://site.example/page'],
    ['HTTPS://Site.Example/Page', 'https://Site.Example/Page'],
    ['HTTP://site.example/', 'http://site.example/'],
  ])('on iOS shows web address %j in the in-app browser view as %j', async (address, shown) => {
    const { urlOpener, openURL, openBrowserAsync } = loadAdapter('ios');

    await expect(urlOpener.open(address, openOptionsFor(address))).resolves.toBe(true);

    expect(openBrowserAsync).toHaveBeenCalledWith(shown);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'mailto:someone@site.example'],
    ['ios', 'whatsapp://send?text=hi'],
    ['ios', 'httpx://site.example/'],
  ] as const)('on %s hands %j to Linking as written', async (os, address) => {
    const { urlOpener, openURL, openBrowserAsync } = loadAdapter(os);

    await expect(urlOpener.open(address, openOptionsFor(address))).resolves.toBe(true);

    expect(openURL).toHaveBeenCalledWith(address);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['https://site.example/page', undefined],
    ['  https://site.example/page', undefined],
    ['tel:+351210000000', undefined],
    ['zxing://scan/', 'com.example.scan'],
  ])(
    'on Android opens %j as a browser does, for the app %j only when one is named',
    async (address, packageName) => {
      const { urlOpener, openURL, openBrowsable } = loadAdapter('android');

      const options = { ...openOptionsFor(address), packageName };
      await expect(urlOpener.open(address, options)).resolves.toBe(true);

      expect(openBrowsable.mock.calls).toEqual([[address, packageName]]);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('on Android passes "no app takes it" on as a rejection', async () => {
    const { urlOpener, openBrowsable } = loadAdapter('android');
    openBrowsable.mockRejectedValueOnce(new Error('No app takes myapp://x'));
    await expect(urlOpener.open('myapp://x', openOptionsFor('myapp://x'))).rejects.toThrow(
      'No app takes myapp://x',
    );
  });

  it('follows the options it is given rather than the address', async () => {
    const { urlOpener, openURL, openBrowserAsync } = loadAdapter('ios');
    const address = 'https://site.example/';

    await urlOpener.open(address, { ...openOptionsFor(address), inAppBrowserView: false });

    expect(openURL).toHaveBeenCalledWith(address);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  it('answers not opened when an earlier browser view is still coming up', async () => {
    const { urlOpener, openBrowserAsync } = loadAdapter('ios');
    openBrowserAsync.mockResolvedValueOnce({ type: 'locked' });
    const address = 'https://site.example/';

    await expect(urlOpener.open(address, openOptionsFor(address))).resolves.toBe(false);
  });

  it('passes failures of the phone on as rejections', async () => {
    const { urlOpener, openURL, openBrowserAsync } = loadAdapter('ios');
    openURL.mockRejectedValueOnce(new Error('No app handles it'));
    openBrowserAsync.mockRejectedValueOnce(new Error('Invalid URL'));

    await expect(urlOpener.open('myapp://x', openOptionsFor('myapp://x'))).rejects.toThrow(
      'No app handles it',
    );
    await expect(
      urlOpener.open('https://site.example/', openOptionsFor('https://site.example/')),
    ).rejects.toThrow('Invalid URL');
  });

  it.each(['android', 'ios'] as const)(
    'on %s asks Linking whether it can open, and rejects rather than throws on a bad argument',
    async (os) => {
      const { urlOpener, canOpenURL } = loadAdapter(os);
      canOpenURL.mockResolvedValueOnce(true).mockResolvedValueOnce(false);

      await expect(urlOpener.canOpen('whatsapp://send')).resolves.toBe(true);
      await expect(urlOpener.canOpen('truecaller://x')).resolves.toBe(false);
      expect(canOpenURL.mock.calls).toEqual([['whatsapp://send'], ['truecaller://x']]);

      canOpenURL.mockImplementationOnce(() => {
        throw new Error('Invalid URL: cannot be empty');
      });
      const answer = urlOpener.canOpen('');
      await expect(answer).rejects.toThrow('cannot be empty');
    },
  );
});
