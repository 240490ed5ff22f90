// The tap side of the two notification adapters, fed the shapes the native libraries send (see
// src/testing/tap_fixtures.ts).
import { getInitialNotification, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { mapNotificationResponse } from 'expo-notifications/build/utils/mapNotificationResponse';

import { messaging } from './messaging';
import * as Notifications from './notification_library';
import { notifications } from './notifications';
import {
  expoAndroidLocalTapRaw,
  expoAndroidPushTap,
  expoIosLocalTap,
  firebaseAndroidOpened,
  firebaseIosOpened,
} from '../testing/tap_fixtures';

jest.unmock('./messaging');
jest.unmock('./notifications');
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging-instance'),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(),
}));
jest.mock('./notification_library', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const addResponseListener = jest.mocked(Notifications.addNotificationResponseReceivedListener);
const lastResponse = jest.mocked(Notifications.getLastNotificationResponse);

beforeEach(() => jest.clearAllMocks());

describe('taps on notifications the system posted for a push', () => {
  it.each([
    ['Android', firebaseAndroidOpened, { url: 'https://example.com/ao-vivo/match/42' }],
    ['iOS', firebaseIosOpened, { url: 'https://example.com/pre-jogo/', campaign: 7 }],
  ])('hands over the message id and data of a tap on %s', (_os, fixture, data) => {
    const tapped: unknown[] = [];
    const stop = messaging.onNotificationOpenedApp((message) => tapped.push(message));
    jest.mocked(onNotificationOpenedApp).mock.calls[0]![1](fixture as never);
    expect(tapped).toEqual([expect.objectContaining({ messageId: fixture.messageId, data })]);
    expect(stop).toBe(jest.mocked(onNotificationOpenedApp).mock.results[0]!.value);
  });

  it('gives the launch notification, or null when the app was started otherwise', async () => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce(firebaseAndroidOpened as never);
    await expect(messaging.getInitialNotification()).resolves.toMatchObject({
      messageId: firebaseAndroidOpened.messageId,
      data: firebaseAndroidOpened.data,
    });
    jest.mocked(getInitialNotification).mockResolvedValueOnce(null);
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });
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
