import { authSession } from './auth_session.web';
import { authSessionResults } from '../testing/auth_session_results';

jest.unmock('./auth_session');
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  dismissAuthSession: jest.fn(),
}));
jest.useFakeTimers();

const browser = jest.requireMock<{
  openAuthSessionAsync: jest.Mock;
  dismissAuthSession: jest.Mock;
}>('expo-web-browser');
const APP = window.location.origin;
const RETURN = `${APP}/site/sign-in/return`;
const PROVIDER = 'http://localhost:8100/authorize?state=s';

/** The library's popup: its address is readable only while it shows a page of the app's origin. */
let popupAt: string | undefined;
const popup = {
  get location() {
    if (popupAt === undefined) throw new DOMException('Blocked a frame', 'SecurityError');
    return { href: popupAt };
  },
};
let libraryEnds: (result: object) => void;
let libraryFails: (error: unknown) => void;
const realOpen = window.open;

beforeEach(() => {
  popupAt = 'about:blank';
  browser.openAuthSessionAsync.mockReset().mockReturnValue(
    new Promise((resolve, reject) => {
      libraryEnds = resolve;
      libraryFails = reject;
    }),
  );
  browser.dismissAuthSession.mockReset();
  window.open = jest.fn(() => popup as unknown as Window);
});
// Each test's session ends, so no watch outlives it.
afterEach(async () => {
  libraryEnds(authSessionResults.webDismiss);
  await jest.advanceTimersByTimeAsync(200);
});
afterAll(() => {
  window.open = realOpen;
});

const settled = async (promise: Promise<unknown>) => {
  let state: unknown = 'pending';
  promise.then(
    (value) => (state = value),
    (error: unknown) => (state = error),
  );
  await jest.advanceTimersByTimeAsync(0);
  return state;
};

describe("the browser's sign-in session", () => {
  it('opens the popup by name through the library, and finds that same window', () => {
    void authSession.open(PROVIDER, RETURN);
    expect(browser.openAuthSessionAsync.mock.calls).toEqual([
      [PROVIDER, RETURN, { windowName: 'sign-in' }],
    ]);
    // An empty address loads nothing into the named window the library opened.
    expect(jest.mocked(window.open).mock.calls).toEqual([['', 'sign-in']]);
  });

  it("ends once the popup is back at the return address, closing it, the provider's pages being unreadable", async () => {
    const session = authSession.open(PROVIDER, RETURN);
    popupAt = undefined;
    await jest.advanceTimersByTimeAsync(500);
    popupAt = `${APP}/site/sign-in/`;
    await jest.advanceTimersByTimeAsync(500);
    expect(await settled(session)).toBe('pending');

    popupAt = `${RETURN}?code=c&state=s`;
    await jest.advanceTimersByTimeAsync(100);
    expect(await settled(session)).toEqual({ type: 'success', url: `${RETURN}?code=c&state=s` });
    expect(browser.dismissAuthSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    [authSessionResults.webDismiss, { type: 'cancel' }],
    [
      { type: 'success', url: `${RETURN}?code=c` },
      { type: 'success', url: `${RETURN}?code=c` },
    ],
  ])('answers the library’s %j as %j', async (answer, expected) => {
    const session = authSession.open(PROVIDER, RETURN);
    libraryEnds(answer);
    expect(await settled(session)).toEqual(expected);
    // Watching stops with it.
    popupAt = RETURN;
    await jest.advanceTimersByTimeAsync(500);
    expect(browser.dismissAuthSession).not.toHaveBeenCalled();
  });

  it('fails as the library does, a blocked popup included', async () => {
    const session = authSession.open(PROVIDER, RETURN);
    const blocked = new Error('Popup window was blocked');
    libraryFails(blocked);
    expect(await settled(session)).toBe(blocked);
  });

  it.each([
    [RETURN, true],
    ['http://localhost:8100/site/sign-in/return', false],
    ['https://site.example/auth/return', false],
  ])('can come back to %s: %s', (returnUrl, expected) => {
    expect(authSession.canReturnTo(returnUrl)).toBe(expected);
  });
});
