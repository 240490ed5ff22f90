// The iOS cookie adapter over the cookie library's own entry (index.js), with React Native's
// modules as the app gets them without the legacy-module layer: no RNCookieManagerIOS, which the
// library's invariant throws without. The app must still start, so the adapter's import must not
// throw; downloads then go without the view's cookies.
import { NativeModules, Platform } from 'react-native';

import { webCookies } from './web_cookies.ios';
import { fakeConsole } from '../testing/fakes';

jest.unmock('./web_cookies');

// Only the iOS bundle holds this adapter; the Android project's library asks for another module.
(Platform.OS === 'ios' ? describe : describe.skip)('without the legacy-module layer', () => {
  it('the library throws at its import', () => {
    expect(NativeModules.RNCookieManagerIOS).toBeUndefined();
    expect(() => jest.requireActual('@react-native-cookies/cookies')).toThrow(/RNCookieManager/);
  });

  it('the adapter loads, sends no cookies, and says so once', async () => {
    await expect(webCookies.lendToDownload('https://site.example/1.pdf')).resolves.toBeUndefined();
    await expect(webCookies.lendToDownload('https://site.example/2.pdf')).resolves.toBeUndefined();
    expect(fakeConsole.errors).toEqual([
      { error: expect.any(Error), context: "Downloads go without the site's cookies" },
    ]);
    expect(String(fakeConsole.errors[0]!.error)).toMatch(/RNCookieManager/);
  });
});
