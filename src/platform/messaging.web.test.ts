import { messaging, PUSH_UNAVAILABLE } from './messaging.web';

describe('messaging in the browser', () => {
  it('starts without Firebase and never prompts for a permission nothing would use', async () => {
    const requestPermission = jest.fn();
    Object.assign(globalThis, { Notification: { requestPermission, permission: 'default' } });
    try {
      await expect(messaging.initializeApp()).resolves.toBeUndefined();
      await expect(messaging.requestPermission()).resolves.toBeUndefined();
      expect(requestPermission).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as { Notification?: unknown }).Notification;
    }
  });

  it('fails the token fetch as a rejection, which the screens handle, not as a throw', async () => {
    let token: Promise<string> | undefined;
    expect(() => {
      token = messaging.getToken();
    }).not.toThrow();
    await expect(token).rejects.toThrow(PUSH_UNAVAILABLE);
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
