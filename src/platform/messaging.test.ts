import {
  getMessaging,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { requestPermissionsAsync } from './library_internals';
import { messaging } from './messaging';

jest.unmock('./messaging');
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging-instance'),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onTokenRefresh: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
// Only what the adapter calls of the notification library.
jest.mock('./library_internals', () => ({ requestPermissionsAsync: jest.fn() }));

describe('messaging adapter', () => {
  it('initialises when the default app exists and fails clearly when the build lacks it', async () => {
    await expect(messaging.initializeApp()).resolves.toBeUndefined();

    jest.mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(messaging.initializeApp()).rejects.toThrow(/google-services\.json/);
  });

  it('asks for alerts, badges and sounds, and ignores the answer', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
    expect(requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('hands foreground and background messages over with null texts as missing', async () => {
    const received: unknown[] = [];
    messaging.onMessage((message) => received.push(message));
    messaging.setBackgroundMessageHandler(async (message) => {
      received.push(message);
    });
    const foreground = jest.mocked(onMessage).mock.calls[0]![1];
    const background = jest.mocked(setBackgroundMessageHandler).mock.calls[0]![1];

    foreground({ notification: { title: 'Goal', body: null }, data: { id: '7' } } as never);
    await background({ data: { only: 'data' } } as never);

    expect(received).toEqual([
      { notification: { title: 'Goal', body: undefined }, data: { id: '7' } },
      { notification: undefined, data: { only: 'data' } },
    ]);
  });

  it('hands each new token over as the string the library takes from its { token } event', () => {
    const unsubscribe = jest.fn();
    jest.mocked(onTokenRefresh).mockReturnValueOnce(unsubscribe);
    const tokens: string[] = [];

    const stop = messaging.onTokenRefresh((token) => tokens.push(token));
    expect(onTokenRefresh).toHaveBeenCalledWith('messaging-instance', expect.any(Function));
    const deliver = jest.mocked(onTokenRefresh).mock.calls[0]![1];
    deliver('renewed-token');
    stop();

    expect(tokens).toEqual(['renewed-token']);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
