import type * as AuthSessionModule from './auth_session';
import type * as LinkClaims from './link_claims';
import {
  AUTH_SESSION_RETURNED,
  authSessionResults as results,
} from '../testing/auth_session_results';

jest.unmock('./auth_session');
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const RETURN = 'https://site.example/auth/return';

/** The adapter over a Platform of the given system and version, and the library's mock. */
function loadAdapter(os: 'android' | 'ios', version: string | number = 34) {
  let loaded:
    | (typeof AuthSessionModule & typeof LinkClaims & { openAuthSessionAsync: jest.Mock })
    | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () =>
      Object.create(jest.requireActual('react-native'), {
        Platform: { value: { OS: os, Version: version } },
      }),
    );
    const browser = jest.requireMock<{ openAuthSessionAsync: jest.Mock }>('expo-web-browser');
    browser.openAuthSessionAsync.mockReset();
    loaded = {
      ...jest.requireActual<typeof AuthSessionModule>('./auth_session'),
      // The same registry the adapter claims in, and the app's links read.
      ...jest.requireActual<typeof LinkClaims>('./link_claims'),
      ...browser,
    };
  });
  return loaded!;
}

describe('iosMatchesHttpsReturn', () => {
  it.each([
    ['16.4', false],
    ['17.3.1', false],
    ['17.4', true],
    ['17.10', true],
    ['18.0', true],
    ['26', true],
    ['', false],
  ])('iOS %j: %s', (version, expected) => {
    expect(loadAdapter('ios').iosMatchesHttpsReturn(version)).toBe(expected);
  });
});

describe('the phone sign-in session', () => {
  it.each([
    ['ios', '17.4', RETURN, true],
    ['ios', '17.2', RETURN, false],
    ['android', 34, RETURN, true],
    ['android', 34, 'http://192.168.1.20:8099/site/auth/return', false],
    ['ios', '18.1', 'http://127.0.0.1:8099/site/auth/return', false],
  ] as const)('on %s %s can come back to %s: %s', (os, version, returnUrl, expected) => {
    expect(loadAdapter(os, version).authSession.canReturnTo(returnUrl)).toBe(expected);
  });

  it.each([
    ['ios', results.iosSuccess, { type: 'success', url: AUTH_SESSION_RETURNED }],
    ['ios', results.iosCancel, { type: 'cancel' }],
    ['ios', results.iosDismiss, { type: 'cancel' }],
    ['android', results.androidSuccess, { type: 'success', url: AUTH_SESSION_RETURNED }],
    ['android', results.androidDismiss, { type: 'cancel' }],
  ] as const)('on %s answers the library’s %j as %j', async (os, answer, expected) => {
    const { authSession, openAuthSessionAsync } = loadAdapter(os, os === 'ios' ? '17.4' : 34);
    openAuthSessionAsync.mockResolvedValueOnce(answer);
    await expect(authSession.open('https://accounts.google.com/x', RETURN)).resolves.toEqual(
      expected,
    );
    expect(openAuthSessionAsync.mock.calls).toEqual([
      ['https://accounts.google.com/x', RETURN, { preferUniversalLinks: true }],
    ]);
  });

  it.each([
    ['ends', () => Promise.resolve(results.androidDismiss)],
    ['fails', () => Promise.reject(new Error('WebBrowser is already open'))],
  ])('claims its return links while open, and lets go when it %s', async (_case, end) => {
    const { authSession, openAuthSessionAsync, isClaimedLink } = loadAdapter('android');
    let finish: () => void = () => {};
    openAuthSessionAsync.mockReturnValueOnce(
      new Promise((resolve) => {
        finish = () => resolve(undefined);
      }).then(end),
    );
    const session = authSession.open('https://accounts.google.com/x', RETURN).catch(() => {});
    expect(isClaimedLink(`${RETURN}?code=1`)).toBe(true);
    expect(isClaimedLink('https://site.example/live/')).toBe(false);
    finish();
    await session;
    expect(isClaimedLink(`${RETURN}?code=1`)).toBe(false);
  });
});
