// The phone adapter over the app's module, replaced by a stand-in that records each call as the
// Kotlin WebCookiesModule takes it (check:kotlin checks that the call reaches CookieManager.flush).
import { Platform } from 'react-native';

import type { WebCookies } from './web_cookies.types';

jest.unmock('./web_cookies');

const mockFlushes: string[] = [];
jest.mock('../../modules/browsable-intent', () => ({
  flushCookies: async () => {
    mockFlushes.push('flushCookies');
  },
}));

const { webCookies } = jest.requireActual<{ webCookies: WebCookies }>('./web_cookies.ts');

beforeEach(() => {
  mockFlushes.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('flushing the web view cookies', () => {
  it.each<['android' | 'ios', string[]]>([
    ['android', ['flushCookies']],
    // The module is Android's only: iOS's web view keeps its cookie store on disk itself.
    ['ios', []],
  ])('on %s calls %j', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(webCookies.flush()).resolves.toBeUndefined();
    expect(mockFlushes).toEqual(calls);
  });
});
