import { openPageFrom } from './open_page';
import { reportError } from '../platform/console';
import { messaging } from '../platform/messaging';
import type { PushMessage } from '../platform/messaging.types';
import { notifications } from '../platform/notifications';

/**
 * Firebase on Android hands back the launch notification of an earlier intent again when the
 * root mounts a second time in the same run (the activity was left with Back and reopened), so
 * each message leads somewhere once.
 */
const handledMessageIds = new Set<string>();

function openFromPush(message: PushMessage, source: string): void {
  if (message.messageId !== undefined) {
    if (handledMessageIds.has(message.messageId)) return;
    handledMessageIds.add(message.messageId);
  }
  openPageFrom(message.data, source);
}

/**
 * Listens for taps on notifications and asks for the page each one names: the system's
 * notifications for push messages through Firebase, the app's own (posted for a message that came
 * while it was open) through the local notification service. Also takes the tap, of either kind,
 * that started the app. Call once the root is on screen; returns the unsubscribe.
 */
export function startNotificationTaps(): () => void {
  const stops: (() => void)[] = [];
  stops.push(notifications.onTap((payload) => openPageFrom(payload, 'A tapped notification')));
  const launchTap = notifications.takeLaunchTap();
  if (launchTap) openPageFrom(launchTap, 'The notification that started the app');
  try {
    stops.push(
      messaging.onNotificationOpenedApp((message) =>
        openFromPush(message, 'A tapped push notification'),
      ),
    );
    messaging
      .getInitialNotification()
      .then((message) => {
        if (message) openFromPush(message, 'The push notification that started the app');
      })
      .catch((error: unknown) => reportError(error, 'The launch notification could not be read'));
  } catch (error) {
    // No Firebase in this build: pushes never arrive, so none of their notifications is tapped.
    reportError(error, 'Taps on push notifications will not open their page');
  }
  return () => {
    for (const stop of stops) stop();
  };
}

/** Forgets the messages already handled; for tests. */
export function _forgetHandledMessages(): void {
  handledMessageIds.clear();
}
