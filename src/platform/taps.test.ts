// The tap side of the two notification adapters, fed the shapes the native libraries send (see
// src/testing/tap_fixtures.ts).
import { mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';

import * as Notifications from './library_internals';
import type { MessagingClient } from './messaging.types';
import { _forgetHandledTaps, notifications } from './notifications';
import { withFirebaseNative, type FirebaseNativeRun } from '../testing/firebase_native';
import {
  expoAndroidLocalTapRaw,
  expoAndroidPushTap,
  expoIosLocalTap,
  firebaseAndroidOpened,
  firebaseIosOpened,
} from '../testing/tap_fixtures';

jest.unmock('./messaging');
jest.unmock('./notifications');
jest.mock('./library_internals', () => ({
  ...jest.requireActual('./library_internals'),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const addResponseListener = jest.mocked(Notifications.addNotificationResponseReceivedListener);
const lastResponse = jest.mocked(Notifications.getLastNotificationResponse);

beforeEach(() => {
  jest.clearAllMocks();
  _forgetHandledTaps();
});

describe('taps on notifications the system posted for a push', () => {
  /** The messaging adapter over a stand-in of Firebase's native modules. */
  const withMessaging = (
    run: (messaging: MessagingClient, stage: FirebaseNativeRun) => Promise<void>,
  ) =>
    withFirebaseNative({}, (stage) =>
      run(jest.requireActual<{ messaging: MessagingClient }>('./messaging').messaging, stage),
    );

  it.each([
    ['Android', firebaseAndroidOpened, { url: 'https://example.com/ao-vivo/match/42' }],
    ['iOS', firebaseIosOpened, { url: 'https://example.com/pre-jogo/', campaign: 7 }],
  ])(
    'hands over the message id and data of a tap on %s, until unsubscribed',
    (_os, fixture, data) =>
      withMessaging(async (messaging, { native }) => {
        const tapped: unknown[] = [];
        const stop = messaging.onNotificationOpenedApp((message) => tapped.push(message));
        native.send('messaging_notification_opened', fixture);
        stop();
        native.send('messaging_notification_opened', fixture);
        expect(tapped).toEqual([expect.objectContaining({ messageId: fixture.messageId, data })]);
      }),
  );

  it('gives the launch notification, or null when the app was started otherwise', () =>
    withMessaging(async (messaging, { native }) => {
      native.initialNotification = async () => firebaseAndroidOpened;
      await expect(messaging.getInitialNotification()).resolves.toMatchObject({
        messageId: firebaseAndroidOpened.messageId,
        data: firebaseAndroidOpened.data,
      });
      native.initialNotification = async () => null;
      await expect(messaging.getInitialNotification()).resolves.toBeNull();
    }));
});

describe("taps on the app's own notifications", () => {
  // The library maps what native code sends before any listener sees it.
  const deliver = (raw: unknown) =>
    addResponseListener.mock.calls[0]![0](mapNotificationResponse(raw as never));

  it.each([
    [
      'Android, data sent as JSON text',
      expoAndroidLocalTapRaw,
      'https://example.com/ao-vivo/match/42',
    ],
    ['iOS, data kept as userInfo, trigger null', expoIosLocalTap, 'https://example.com/pre-jogo/'],
  ])('hands over the payload on %s', (_name, raw, url) => {
    const payloads: unknown[] = [];
    notifications.onTap((payload) => payloads.push(payload));
    deliver(raw);
    expect(payloads).toEqual([{ url }]);
  });

  it('leaves taps on system-posted push notifications and on action buttons alone', () => {
    const payloads: unknown[] = [];
    notifications.onTap((payload) => payloads.push(payload));
    deliver(expoAndroidPushTap);
    deliver({ ...expoIosLocalTap, actionIdentifier: 'reply' });
    expect(payloads).toEqual([]);
  });

  it.each([
    ['Android', expoAndroidLocalTapRaw, 'https://example.com/ao-vivo/match/42'],
    ['iOS, with a null trigger', expoIosLocalTap, 'https://example.com/pre-jogo/'],
  ])('takes the launch tap once and clears it from the library: %s', (_name, raw, url) => {
    lastResponse.mockReturnValueOnce(mapNotificationResponse(raw as never));
    expect(notifications.takeLaunchTap()).toEqual({ url });
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);

    lastResponse.mockReturnValueOnce(null);
    expect(notifications.takeLaunchTap()).toBeUndefined();
  });

  it('takes no page from a launch by a push notification, which Firebase reports', () => {
    lastResponse.mockReturnValueOnce(expoAndroidPushTap as never);
    expect(notifications.takeLaunchTap()).toBeUndefined();
  });
});

describe('a tap opens its page once per run', () => {
  const clearLast = jest.mocked(Notifications.clearLastNotificationResponse);
  type Response = Notifications.NotificationResponse;

  /**
   * The emitter module as both native sides keep it (android NotificationsEmitter.kt, ios
   * EmitterModule.swift): a tap becomes the last response before it is sent to the listeners,
   * and stays so until cleared; a tap that started the app was sent before anyone listened.
   */
  function libraryEmitter() {
    let last: Response | null = null;
    const listeners = new Set<(response: Response) => void>();
    addResponseListener.mockImplementation((listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    lastResponse.mockImplementation(() => last);
    clearLast.mockImplementation(() => {
      last = null;
    });
    return {
      tap(raw: unknown) {
        last = mapNotificationResponse(raw as never);
        for (const listener of [...listeners]) listener(last);
      },
      launchedBy(raw: unknown) {
        last = mapNotificationResponse(raw as never);
      },
      /** The same response sent to the listeners again, as a late delivery would. */
      resend(raw: unknown) {
        for (const listener of [...listeners]) listener(mapNotificationResponse(raw as never));
      },
    };
  }

  /** What startNotificationTaps asks of the adapter each time the root mounts. */
  function startTaps(opened: unknown[]): () => void {
    const stop = notifications.onTap((payload) => opened.push(payload));
    const launch = notifications.takeLaunchTap();
    if (launch) opened.push(launch);
    return stop;
  }

  afterEach(() => {
    addResponseListener.mockReset();
    lastResponse.mockReset();
    clearLast.mockReset();
  });

  const android = { url: 'https://example.com/ao-vivo/match/42' };
  const ios = { url: 'https://example.com/pre-jogo/' };

  it.each([
    ['Android: tapped while running, then the taps start again', expoAndroidLocalTapRaw, android],
    ['iOS: tapped while running, then the taps start again', expoIosLocalTap, ios],
  ])('%s', (_case, raw, payload) => {
    const library = libraryEmitter();
    const opened: unknown[] = [];
    const stopFirst = startTaps(opened);
    library.tap(raw);
    stopFirst();

    startTaps(opened);
    expect(opened).toEqual([payload]);
  });

  it('opens the launch tap once when the listener hears of it as well', () => {
    const library = libraryEmitter();
    library.launchedBy(expoAndroidLocalTapRaw);
    const opened: unknown[] = [];
    startTaps(opened);
    library.resend(expoAndroidLocalTapRaw);
    startTaps(opened);
    expect(opened).toEqual([android]);
  });

  it('opens a later notification posted under the same identifier', () => {
    const library = libraryEmitter();
    const opened: unknown[] = [];
    startTaps(opened);
    library.tap(expoAndroidLocalTapRaw);
    const later = {
      ...expoAndroidLocalTapRaw,
      notification: {
        ...expoAndroidLocalTapRaw.notification,
        date: expoAndroidLocalTapRaw.notification.date + 60_000,
        request: {
          ...expoAndroidLocalTapRaw.notification.request,
          content: {
            ...expoAndroidLocalTapRaw.notification.request.content,
            dataString: '{"url":"https://example.com/pre-jogo/"}',
          },
        },
      },
    };
    library.tap(later);
    expect(opened).toEqual([android, ios]);
  });
});
