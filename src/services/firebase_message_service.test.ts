import { act } from '@testing-library/react-native';

import {
  _firebaseMessagingBackgroundHandler,
  FirebaseMessageService,
} from './firebase_message_service';
import type { PushMessage } from '../platform/messaging.types';
import type { NotificationDetails } from '../platform/notifications.types';
import { fakeConsole, fakeMessaging, fakeNotifications } from '../testing/fakes';

const expectedDetails: NotificationDetails = {
  android: {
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
  },
  iOS: {},
};

const goal: PushMessage = { notification: { title: 'Goal!', body: 'Kick-off in 5 minutes' } };

function startListening(): Promise<void> {
  return FirebaseMessageService.startMessageListener();
}

describe('FirebaseMessageService.startMessageListener', () => {
  it('fetches the token first, then subscribes once and registers the background handler', async () => {
    fakeMessaging.getTokenOp.holds();
    const started = FirebaseMessageService.startMessageListener();
    await act(async () => {});

    expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);
    expect(fakeMessaging.listeners).toHaveLength(0);
    expect(fakeMessaging.backgroundHandlers).toHaveLength(0);

    fakeMessaging.getTokenOp.settle();
    await started;
    expect(fakeMessaging.listeners).toHaveLength(1);
    expect(fakeMessaging.backgroundHandlers).toEqual([_firebaseMessagingBackgroundHandler]);
  });

  it('reports a failed token fetch, resolves, and shows nothing for the rest of the run', async () => {
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    fakeMessaging.getTokenOp.rejectsWith(failure);

    await expect(FirebaseMessageService.startMessageListener()).resolves.toBeUndefined();
    fakeMessaging.deliver(goal);

    expect(fakeMessaging.listeners).toHaveLength(0);
    expect(fakeMessaging.backgroundHandlers).toHaveLength(0);
    expect(fakeNotifications.shown).toEqual([]);
    expect(fakeConsole.errors).toEqual([{ error: failure, context: expect.any(String) }]);
  });

  it('gives each call its own settings record', async () => {
    await startListening();
    await startListening();
    fakeMessaging.deliver(goal);

    const [first, second] = fakeNotifications.shown;
    expect(first?.details).toEqual(expectedDetails);
    expect(second?.details).toEqual(expectedDetails);
    expect(first?.details).not.toBe(second?.details);
  });
});

describe('a foreground message', () => {
  it('shows one notification with its texts, id 0, on the channel "Notifications"', async () => {
    await startListening();
    fakeMessaging.deliver(goal);

    expect(fakeNotifications.shown).toEqual([
      {
        id: 0,
        title: 'Goal!',
        body: 'Kick-off in 5 minutes',
        details: expectedDetails,
        payload: {},
      },
    ]);
    expect(fakeNotifications.shown[0]?.details.android?.channel.id).toBe('Notifications');
  });

  it("carries the message's data, so its tap can open the page the message names", async () => {
    await startListening();
    const data = { url: 'https://example.com/ao-vivo/42', campaign: 'derby' };
    fakeMessaging.deliver({ ...goal, data });
    expect(fakeNotifications.shown.map(({ payload }) => payload)).toEqual([data]);
  });

  it('replaces the one before, without waiting for it to be shown', async () => {
    fakeNotifications.showOp.holds();
    await startListening();
    fakeMessaging.deliver(goal);
    fakeMessaging.deliver({ notification: { title: 'Half-time', body: '1 - 0' } });

    expect(fakeNotifications.shown.map(({ id, title, body }) => [id, title, body])).toEqual([
      [0, 'Goal!', 'Kick-off in 5 minutes'],
      [0, 'Half-time', '1 - 0'],
    ]);
  });

  it.each<[string, PushMessage, [string, string] | null]>([
    [
      'without a title shows an empty title',
      { notification: { body: 'Final score' } },
      ['', 'Final score'],
    ],
    [
      'without a body shows an empty body',
      { notification: { title: 'Full-time' } },
      ['Full-time', ''],
    ],
    ['with neither text shows nothing', { notification: {} }, null],
    ['with data only shows nothing', { data: { match: '42' } }, null],
  ])('%s and the next message still shows', async (_case, message, texts) => {
    await startListening();
    fakeMessaging.deliver(message);
    fakeMessaging.deliver(goal);

    const shown = fakeNotifications.shown.map(({ title, body }) => [title, body]);
    expect(shown).toEqual([...(texts ? [texts] : []), ['Goal!', 'Kick-off in 5 minutes']]);
    expect(fakeConsole.errors).toEqual([]);
  });

  it('reports a failed show and shows the next message', async () => {
    const failure = new Error('notifications are blocked');
    fakeNotifications.showOp.nextRejectsWith(failure);
    await startListening();

    fakeMessaging.deliver(goal);
    await act(async () => {});
    fakeMessaging.deliver({ notification: { title: 'Half-time', body: '1 - 0' } });
    await act(async () => {});

    expect(fakeConsole.errors).toEqual([{ error: failure, context: expect.any(String) }]);
    expect(fakeNotifications.shown.map(({ title }) => title)).toEqual(['Goal!', 'Half-time']);
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('prints its line and shows nothing', async () => {
    await startListening();
    const [handler] = fakeMessaging.backgroundHandlers;

    await handler?.(goal);

    expect(fakeConsole.lines).toEqual(['A background notification']);
    expect(fakeNotifications.shown).toEqual([]);
  });
});

describe('FirebaseMessageService.localNotifications', () => {
  it('is made on the first message shown and reused after', async () => {
    // A fresh copy of the service, since the handle lives for the whole run and earlier tests
    // have made it; the platform fakes stay the ones imported above.
    let fresh: typeof FirebaseMessageService | undefined;
    jest.isolateModules(() => {
      ({ FirebaseMessageService: fresh } = require('./firebase_message_service'));
    });
    if (!fresh) throw new Error('the service did not load');

    await fresh.startMessageListener();
    expect(fakeNotifications.created).toBe(0);

    fakeMessaging.deliver(goal);
    fakeMessaging.deliver(goal);
    expect(fakeNotifications.created).toBe(1);
    expect(fakeNotifications.shown).toHaveLength(2);
    expect(fresh.localNotifications).toBe(fresh.localNotifications);
    expect(fakeNotifications.created).toBe(1);
  });
});
