import * as Notifications from './library_internals';
import { notifications } from './notifications';
import type {
  AndroidLevel,
  AndroidNotificationSettings,
  DarwinNotificationSettings,
  NotificationDetails,
} from './notifications.types';
import { fakePlatform } from '../testing/fakes';

jest.unmock('./notifications');
jest.mock('./library_internals', () => ({
  ...jest.requireActual('./library_internals'),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const getChannel = jest.mocked(Notifications.getNotificationChannelAsync);
const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);
const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const setHandler = jest.mocked(Notifications.setNotificationHandler);

const android: AndroidNotificationSettings = {
  channel: {
    id: 'Notifications',
    name: 'Events Notifications',
    description: 'Notifies you about the events',
    importance: 'default',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
  },
  priority: 'default',
  icon: 'marrowind',
  autoCancel: true,
  ongoing: false,
};
const details: NotificationDetails = { android, iOS: {} };

const existingChannel = { id: 'Notifications' } as Notifications.NotificationChannel;

function show(settings: NotificationDetails = details): Promise<void> {
  return notifications
    .createLocalNotifications()
    .show(0, 'Goal!', 'Kick-off in 5 minutes', settings);
}

beforeEach(() => {
  jest.clearAllMocks();
  getChannel.mockResolvedValue(null);
  setChannel.mockResolvedValue(null);
  schedule.mockResolvedValue('0');
});

describe('show on Android', () => {
  it('creates the missing channel with its settings, then posts on it with id "0"', async () => {
    await show();

    expect(getChannel).toHaveBeenCalledWith('Notifications');
    expect(setChannel).toHaveBeenCalledTimes(1);
    expect(setChannel).toHaveBeenCalledWith('Notifications', {
      name: 'Events Notifications',
      description: 'Notifies you about the events',
      importance: Notifications.AndroidImportance.DEFAULT,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
    });
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'Goal!',
        body: 'Kick-off in 5 minutes',
        sound: true,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'Notifications' },
    });
    expect(setChannel.mock.invocationCallOrder[0]).toBeLessThan(
      schedule.mock.invocationCallOrder[0]!,
    );
  });

  it.each(['android', 'ios'] as const)(
    'on %s puts the payload in the content, where the tap hands it back',
    async (os) => {
      fakePlatform.runAs(os);
      const payload = { url: 'https://example.com/ao-vivo/', campaign: 'derby' };
      await notifications.createLocalNotifications().show(0, 'Goal!', 'Body', details, payload);
      expect(schedule.mock.calls[0]![0].content.data).toEqual(payload);
    },
  );

  it('leaves an existing channel as the user set it', async () => {
    getChannel.mockResolvedValue(existingChannel);

    await show();

    expect(setChannel).not.toHaveBeenCalled();
    expect(schedule).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: '0', trigger: { channelId: 'Notifications' } }),
    );
  });

  it.each<[AndroidLevel, Notifications.AndroidImportanceValue, Notifications.AndroidPriorityValue]>(
    [
      ['min', Notifications.AndroidImportance.MIN, Notifications.AndroidNotificationPriority.MIN],
      ['low', Notifications.AndroidImportance.LOW, Notifications.AndroidNotificationPriority.LOW],
      [
        'default',
        Notifications.AndroidImportance.DEFAULT,
        Notifications.AndroidNotificationPriority.DEFAULT,
      ],
      [
        'high',
        Notifications.AndroidImportance.HIGH,
        Notifications.AndroidNotificationPriority.HIGH,
      ],
      ['max', Notifications.AndroidImportance.MAX, Notifications.AndroidNotificationPriority.MAX],
    ],
  )(
    'passes level %s as the library importance and priority',
    async (level, importance, priority) => {
      await show({
        android: {
          ...android,
          priority: level,
          channel: { ...android.channel, importance: level },
        },
      });

      expect(setChannel.mock.calls[0]?.[1]).toMatchObject({ importance });
      expect(schedule.mock.calls[0]?.[0].content).toMatchObject({ priority });
    },
  );

  it('passes a silent, sticky, kept notification as such', async () => {
    const quiet = {
      ...android.channel,
      playSound: false,
      enableVibration: false,
      enableLights: true,
    };
    await show({ android: { ...android, channel: quiet, autoCancel: false, ongoing: true } });

    expect(setChannel.mock.calls[0]?.[1]).toMatchObject({
      sound: null,
      enableVibrate: false,
      enableLights: true,
    });
    expect(schedule.mock.calls[0]?.[0].content).toMatchObject({
      sound: false,
      autoDismiss: false,
      sticky: true,
    });
  });

  it.each([
    ['the channel cannot be read', () => getChannel.mockRejectedValue(new Error('no service'))],
    ['the channel cannot be made', () => setChannel.mockRejectedValue(new Error('no service'))],
  ])('fails and posts nothing when %s', async (_case, breakIt) => {
    breakIt();

    await expect(show()).rejects.toThrow('no service');
    expect(schedule).not.toHaveBeenCalled();
  });

  it('fails when the phone refuses the notification', async () => {
    schedule.mockRejectedValue(new Error('notifications are blocked'));

    await expect(show()).rejects.toThrow('notifications are blocked');
  });
});

describe('show elsewhere', () => {
  it.each<[string, DarwinNotificationSettings, Partial<Notifications.NotificationContentInput>]>([
    ['nothing set', {}, {}],
    ['a subtitle', { subtitle: 'Live' }, { subtitle: 'Live' }],
    ['a badge number', { badgeNumber: 3 }, { badge: 3 }],
  ])('on iOS passes %s and touches no channel', async (_case, iOS, extra) => {
    fakePlatform.runAs('ios');

    await show({ android, iOS });

    expect(getChannel).not.toHaveBeenCalled();
    expect(setChannel).not.toHaveBeenCalled();
    expect(schedule).toHaveBeenCalledWith({
      identifier: '0',
      content: { title: 'Goal!', body: 'Kick-off in 5 minutes', ...extra },
      trigger: null,
    });
  });

  it('passes only the texts on any other platform', async () => {
    fakePlatform.runAs('web');

    await show({ android, iOS: { subtitle: 'Live' } });

    expect(getChannel).not.toHaveBeenCalled();
    expect(schedule).toHaveBeenCalledWith({
      identifier: '0',
      content: { title: 'Goal!', body: 'Kick-off in 5 minutes' },
      trigger: null,
    });
  });
});

describe('presentInForeground', () => {
  function notificationWith(trigger: unknown): Notifications.Notification {
    return {
      date: 0,
      request: { identifier: '0', content: {}, trigger },
    } as unknown as Notifications.Notification;
  }

  it.each<[string, unknown, boolean]>([
    ['presents one the app posted', null, true],
    ['presents one the app posted on a channel', { type: 'channel', channelId: 'x' }, true],
    ['keeps back one that came as a push (Android)', { type: 'push', remoteMessage: {} }, false],
    // iOS asks this handler too: React Native Firebase hands willPresent to expo-notifications'
    // delegate, which calls it with the push's userInfo as payload.
    [
      'keeps back one that came as a push (iOS)',
      { type: 'push', payload: { 'gcm.message_id': '1', aps: { alert: { title: 'Goal!' } } } },
      false,
    ],
  ])('%s', async (_case, trigger, presented) => {
    notifications.presentInForeground();
    expect(setHandler).toHaveBeenCalledTimes(1);
    const handler = setHandler.mock.calls[0]?.[0];

    const behaviour = await handler?.handleNotification(notificationWith(trigger));

    expect(behaviour).toEqual(
      presented
        ? {
            shouldShowBanner: true,
            shouldShowList: true,
            shouldPlaySound: true,
            shouldSetBadge: false,
            priority: Notifications.AndroidNotificationPriority.DEFAULT,
          }
        : {
            shouldShowBanner: false,
            shouldShowList: false,
            shouldPlaySound: false,
            shouldSetBadge: false,
          },
    );
  });
});
