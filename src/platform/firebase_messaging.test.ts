// The narrow messaging module against the library's own JavaScript, both over the same stand-in
// of the native modules: the same session must ask the same of native code, in the same order,
// and hand the listeners the same things.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { FirebaseMessaging } from './firebase_messaging';
import {
  DEFAULT_NATIVE_APP,
  nativeRejection,
  withFirebaseNative,
  type FirebaseNativeOptions,
  type FirebaseNativeRun,
} from '../testing/firebase_native';
import { firebaseAndroidOpened } from '../testing/tap_fixtures';

jest.unmock('./messaging');

/** Loads a module over the stand-in and gives its getMessaging. */
type Load = () => () => FirebaseMessaging;
const ours: Load = () => jest.requireActual('./firebase_messaging').getMessaging;
const library: Load = () => jest.requireActual('@react-native-firebase/messaging').getMessaging;

const message = (id: string, extra: Partial<RemoteMessage> = {}) =>
  ({ ...firebaseAndroidOpened, messageId: id, ...extra }) as RemoteMessage;

/** Lets every settled promise's callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A whole run of what the app does, with everything native code and the listeners see. */
function session(load: Load, options: FirebaseNativeOptions = {}) {
  return withFirebaseNative(options, (stage) => sessionOver(load, stage));
}

async function sessionOver(load: Load, { native, tasks, reactNative }: FirebaseNativeRun) {
  const seen: unknown[] = [];
  const loaded = load();
  // A tap that started the app, sent before anyone listened: native code keeps it.
  native.send('messaging_notification_opened', message('before-start'));
  let messaging: FirebaseMessaging;
  try {
    messaging = loaded();
  } catch (error) {
    return { calls: native.calls, seen: [(error as Error).message] };
  }
  messaging.setBackgroundMessageHandler(async (received) => {
    seen.push(['background', received.messageId]);
  });
  messaging.onMessage((received) => seen.push(['foreground', received.messageId]));
  messaging.onNotificationOpenedApp((received) => seen.push(['opened', received.messageId]));
  let stopTokens: () => void = () => {};
  try {
    stopTokens = messaging.onTokenRefresh((token) => seen.push(['token', token]));
  } catch (error) {
    seen.push(['onTokenRefresh threw', (error as { code?: string }).code]);
  }
  const tap = messaging.onNotificationOpenedApp((received) => seen.push(['tap', received]));

  native.send('messaging_message_received', message('foreground-1'));
  native.send('messaging_token_refresh', { token: 'renewed' });
  native.send('messaging_token_refresh', { token: 'for-another-app', appName: 'secondary' });
  native.send('messaging_notification_opened', message('opened-1'));
  tap();
  stopTokens();
  native.send('messaging_token_refresh', { token: 'after-unsubscribe' });
  native.send('messaging_message_deleted', {});

  const outcome = (promise: Promise<unknown>) =>
    promise.then(
      (value) => ['resolved', value],
      (error: { message: string; code: string }) => ['rejected', error.code, error.message],
    );
  seen.push(await outcome(messaging.getToken()));
  native.token = () => Promise.reject(nativeRejection('unknown', 'SERVICE_NOT_AVAILABLE'));
  seen.push(await outcome(messaging.getToken()));
  native.initialNotification = async () => message('launch');
  seen.push(await outcome(messaging.getInitialNotification()));
  native.initialNotification = () => Promise.reject(nativeRejection('unknown', 'no activity'));
  seen.push(await outcome(messaging.getInitialNotification()));

  // A message while the app is in the background: Android runs the headless task, iOS sends it.
  if (reactNative.Platform.OS === 'android') {
    const task = tasks.get('ReactNativeFirebaseMessagingHeadlessTask');
    await task?.()(message('background-1'));
  } else {
    native.send('messaging_message_received_background', message('background-1'));
  }
  await settle();
  seen.push(['same instance', loaded() === messaging]);
  return { calls: native.calls, seen };
}

describe('the narrow messaging module does what the library does', () => {
  it.each<[string, FirebaseNativeOptions | undefined]>([
    ['with the default app', undefined],
    ['without a default app', { apps: [] }],
    [
      'with another app only',
      {
        apps: [
          { ...DEFAULT_NATIVE_APP, appConfig: { ...DEFAULT_NATIVE_APP.appConfig, name: 'b' } },
        ],
      },
    ],
    ['without the messaging module', { withoutMessaging: true }],
    [
      'with a sender id missing',
      { apps: [{ ...DEFAULT_NATIVE_APP, options: { apiKey: 'api-key' } }] },
    ],
  ])('%s', async (_case, options) => {
    const expected = await session(library, options);
    const actual = await session(ours, options);
    expect(actual).toEqual(expected);
  });

  it('hands the listeners what a session sends, and native code hears from JavaScript first', async () => {
    const { calls, seen } = await session(ours);
    expect(calls.slice(0, 4)).toEqual([
      'app.getConstants',
      'messaging.getConstants',
      'app.eventsNotifyReady true',
      'app.eventsAddListener messaging_token_refresh',
    ]);
    expect(calls).toContain('messaging.getToken [DEFAULT] 123456789012');
    expect(seen).toEqual([
      ['foreground', 'foreground-1'],
      ['token', 'renewed'],
      ['opened', 'opened-1'],
      ['tap', message('opened-1')],
      ['resolved', 'native-token'],
      ['rejected', 'messaging/unknown', '[messaging/unknown] SERVICE_NOT_AVAILABLE'],
      ['resolved', message('launch')],
      ['rejected', 'messaging/unknown', '[messaging/unknown] no activity'],
      ['background', 'background-1'],
      ['same instance', true],
    ]);
  });

  it('refuses the token calls as the library does when installation ids replace tokens', async () => {
    const expected = await session(library, { installationIds: true });
    const actual = await session(ours, { installationIds: true });
    // The same calls, and the same failures by their codes; our messages are shorter.
    const codes = (seen: unknown[]) =>
      seen.map((entry) =>
        Array.isArray(entry) && entry[0] === 'rejected' ? entry.slice(0, 2) : entry,
      );
    expect(actual.calls).toEqual(expected.calls);
    expect(codes(actual.seen)).toEqual(codes(expected.seen));
    expect(codes(actual.seen)).toContainEqual(['rejected', 'messaging/token-api-disabled']);
  });
});
