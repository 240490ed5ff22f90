/*
 * Checks that the browser adapter can stand where the phone one does without any push: start-up
 * and the permission request resolve, the token fetch rejects, and listeners are taken but never
 * called. The tests share the adapter imported here, except the one that counts notices, because
 * the flag behind the notice lives as long as the module. The launch tests pass query strings
 * straight to the parser.
 */
import { ExplainedFailure } from './console';
import type * as WebMessaging from './messaging.web';
import {
  launchNotificationFrom,
  messaging,
  PUSH_UNAVAILABLE,
  PUSH_UNAVAILABLE_NOTICE,
} from './messaging.web';

// The test setup puts the fake at this path, which in the browser's project is this adapter.
jest.unmock('./messaging');

describe('messaging in the browser', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => info.mockRestore());

  it('starts without Firebase and never prompts for a permission nothing would use', async () => {
    const requestPermission = jest.fn();
    // In the state 'default' a browser would still prompt, so a stray request would reach this
    // mock.
    Object.assign(globalThis, { Notification: { requestPermission, permission: 'default' } });
    try {
      await expect(messaging.initializeApp()).resolves.toBeUndefined();
      await expect(messaging.requestPermission()).resolves.toBeUndefined();
      expect(requestPermission).not.toHaveBeenCalled();
    } finally {
      // Removed in finally, so a failed assertion does not leave the fake global to later tests.
      delete (globalThis as { Notification?: unknown }).Notification;
    }
  });

  it('fails the token fetch as a rejection, which the screens handle, not as a throw', async () => {
    let token: Promise<string> | undefined;
    expect(() => {
      // getToken is async, so its throw becomes a rejection; a plain function would throw here and
      // leave token unset.
      token = messaging.getToken();
    }).not.toThrow();
    await expect(token).rejects.toThrow(PUSH_UNAVAILABLE);
  });

  it('says once that push is unavailable and marks every failed fetch as explained', async () => {
    // The isolated copy starts with noticeGiven false; the shared adapter's flag is already set by
    // the fetch in the test before.
    await jest.isolateModulesAsync(async () => {
      const fresh: typeof WebMessaging = require('./messaging.web');
      for (let fetch = 0; fetch < 3; fetch++) {
        await expect(fresh.messaging.getToken()).rejects.toBeInstanceOf(ExplainedFailure);
      }
    });
    expect(info.mock.calls).toEqual([[PUSH_UNAVAILABLE_NOTICE]]);
  });

  it('takes listeners and a background handler without ever calling them', () => {
    const listener = jest.fn();
    const unsubscribe = messaging.onMessage(listener);
    messaging.setBackgroundMessageHandler(jest.fn());
    expect(unsubscribe).toEqual(expect.any(Function));
    expect(() => unsubscribe()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});

it('has no token to renew: a token listener is taken and never called', () => {
  const listener = jest.fn();
  const unsubscribe = messaging.onTokenRefresh(listener);
  expect(() => unsubscribe()).not.toThrow();
  expect(listener).not.toHaveBeenCalled();
});

describe('the launch notification in the browser', () => {
  // The first address comes back percent-decoded, the second exactly as written, since the parser
  // only reads the parameter.
  it.each([
    ['?notification_url=https%3A%2F%2Fsite.example%2Fao-vivo%2F', 'https://site.example/ao-vivo/'],
    ['?layout=tabs&notification_url=javascript:alert(1)', 'javascript:alert(1)'],
  ])('stands in for a tapped notification with %s', (search, url) => {
    expect(launchNotificationFrom(search)).toEqual({ data: { url } });
  });

  it('is none without the parameter', async () => {
    expect(launchNotificationFrom('?layout=tabs')).toBeNull();
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });
});
