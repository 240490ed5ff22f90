import { notifications } from './notifications.web';

// The test setup puts the fake at this path, which in the browser's project is this adapter.
jest.unmock('./notifications');

type Permission = 'granted' | 'denied' | 'default';

function installNotification(permission: Permission) {
  const shown: { title: string; options: NotificationOptions; click(): void }[] = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options, click: () => this.onclick?.() });
    }
    close() {}
  }
  Object.assign(globalThis, { Notification: FakeNotification });
  return shown;
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

const details = { android: undefined, iOS: {} };

describe('local notifications in the browser', () => {
  it('shows title and body, tagged by id so a new one replaces the last', async () => {
    const shown = installNotification('granted');
    const local = notifications.createLocalNotifications();

    await local.show(0, 'Goal', 'Porto 1 – 0 Braga', details);
    await local.show(0, 'null', 'null', details);

    expect(shown.map(({ title, options }) => ({ title, options }))).toEqual([
      { title: 'Goal', options: { body: 'Porto 1 – 0 Braga', tag: '0', data: {} } },
      { title: 'null', options: { body: 'null', tag: '0', data: {} } },
    ]);
  });

  it('hands the payload to tap listeners when the notification is clicked', async () => {
    const shown = installNotification('granted');
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { focus() {} }) });
    const payloads: unknown[] = [];
    const stop = notifications.onTap((payload) => payloads.push(payload));
    const payload = { url: 'https://example.com/ao-vivo/' };
    await notifications.createLocalNotifications().show(0, 'Goal', 'Body', details, payload);

    shown[0]!.click();
    stop();
    shown[0]!.click();
    expect(payloads).toEqual([payload]);
    expect(notifications.takeLaunchTap()).toBeUndefined();
  });

  it.each(['denied', 'default'] as const)(
    'reports the notification as not shown while permission is %s',
    async (permission) => {
      const shown = installNotification(permission);
      await expect(
        notifications.createLocalNotifications().show(0, 'Goal', 'Body', details),
      ).rejects.toThrow(`not permitted in this browser (${permission})`);
      expect(shown).toEqual([]);
    },
  );

  it('reports a browser without notifications', async () => {
    await expect(
      notifications.createLocalNotifications().show(0, 'Goal', 'Body', details),
    ).rejects.toThrow('no notifications');
  });
});
