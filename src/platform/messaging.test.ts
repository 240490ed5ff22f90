// The adapter over a stand-in of React Native Firebase's native modules
// (src/testing/firebase_native.ts), through the narrow messaging module the app ships.
import { requestPermissionsAsync } from './library_internals';
import type { MessagingClient } from './messaging.types';
import {
  withFirebaseNative,
  type FirebaseNativeOptions,
  type FirebaseNativeRun,
} from '../testing/firebase_native';

jest.unmock('./messaging');
// Only what the adapter calls of the notification library, beside the names of the others.
jest.mock('./library_internals', () => ({
  ...jest.requireActual('./library_internals'),
  requestPermissionsAsync: jest.fn(),
}));

/** `run` with a fresh adapter over a fresh stand-in. */
function withMessaging<T>(
  run: (messaging: MessagingClient, stage: FirebaseNativeRun) => Promise<T>,
  options: FirebaseNativeOptions = {},
): Promise<T> {
  return withFirebaseNative(options, (stage) =>
    run(jest.requireActual<{ messaging: MessagingClient }>('./messaging').messaging, stage),
  );
}

describe('messaging adapter', () => {
  // With no options getMessaging succeeds; an empty app list or an absent messaging module makes
  // it throw, which initializeApp turns into a rejection naming the missing file.
  it.each<[string, FirebaseNativeOptions, boolean]>([
    ['the default app exists', {}, true],
    ['the build made no app', { apps: [] }, false],
    ['the build lacks the messaging module', { withoutMessaging: true }, false],
  ])('initialises when %s, and fails clearly otherwise', async (_case, options, works) => {
    await withMessaging(async (messaging) => {
      const started = expect(messaging.initializeApp());
      if (works) await started.resolves.toBeUndefined();
      else await started.rejects.toThrow(/google-services\.json/);
    }, options);
  });

  it('asks for alerts, badges and sounds, and ignores the answer', async () => {
    // A refusal on purpose: the adapter's last step drops the library's answer, so { granted:
    // false } must still resolve to undefined.
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await withMessaging(async (messaging) => {
      await expect(messaging.requestPermission()).resolves.toBeUndefined();
    });
    expect(requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('hands foreground and background messages over with null texts as missing', async () => {
    const received = await withMessaging(async (messaging, { native, tasks, reactNative }) => {
      const seen: unknown[] = [];
      messaging.onMessage((message) => seen.push(message));
      messaging.setBackgroundMessageHandler(async (message) => {
        seen.push(message);
      });
      // toPushMessage turns the null body into undefined through its ?? and passes the title
      // 'Goal' on unchanged.
      native.send('messaging_message_received', {
        notification: { title: 'Goal', body: null },
        data: { id: '7' },
      });
      const background = { data: { only: 'data' } };
      if (reactNative.Platform.OS === 'android') {
        // Android delivers background messages through a headless task instead of an event, so the
        // task is run by its name and awaited.
        await tasks.get('ReactNativeFirebaseMessagingHeadlessTask')!()(background);
      } else {
        native.send('messaging_message_received_background', background);
        // Nothing here returns a promise for the handler's run, so one timer turn lets pending
        // promise steps finish before the list is returned.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return seen;
    });

    // toEqual ignores keys whose value is undefined, so the messageId that toPushMessage always
    // sets does not matter here, but a null left in body would fail.
    expect(received).toEqual([
      { notification: { title: 'Goal', body: undefined }, data: { id: '7' } },
      { notification: undefined, data: { only: 'data' } },
    ]);
  });

  it('hands each new token over as the string the library takes from its { token } event', async () => {
    const tokens = await withMessaging(async (messaging, { native }) => {
      const seen: string[] = [];
      const stop = messaging.onTokenRefresh((token) => seen.push(token));
      native.send('messaging_token_refresh', { token: 'renewed-token' });
      stop();
      // Sent after stop: a listener still attached would add 'after-stop' and break the one-entry
      // list below.
      native.send('messaging_token_refresh', { token: 'after-stop' });
      return seen;
    });

    expect(tokens).toEqual(['renewed-token']);
  });

  it('fetches the token for the default app and its sender', async () => {
    await withMessaging(async (messaging, { native }) => {
      await expect(messaging.getToken()).resolves.toBe('native-token');
      expect(native.calls).toContain('messaging.getToken [DEFAULT] 123456789012');
    });
  });
});
