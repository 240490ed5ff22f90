import { pushToken } from './push_token';
import { log, reportError } from '../platform/console';
import { messaging } from '../platform/messaging';
import type { PushMessage } from '../platform/messaging.types';
import { notifications } from '../platform/notifications';
import type { LocalNotifications, NotificationDetails } from '../platform/notifications.types';
import { notificationChannel, notificationIcon } from '../settings/notifications';

/** Every notification has the same id, so each new one replaces the one before. */
const NOTIFICATION_ID = 0;

function makeNotificationDetails(): NotificationDetails {
  return {
    android: {
      channel: notificationChannel,
      priority: 'default',
      icon: notificationIcon,
      autoCancel: true,
      ongoing: false,
    },
    // Everything unset: the phone's defaults apply.
    iOS: {},
  };
}

/**
 * Shows each push message that arrives while the app is in the foreground as a local
 * notification, and installs the handler for messages that arrive in the background.
 */
export class FirebaseMessageService {
  private static _localNotifications: LocalNotifications | undefined;

  /** Made on the first read; the same handle for the rest of the run. */
  static get localNotifications(): LocalNotifications {
    FirebaseMessageService._localNotifications ??= notifications.createLocalNotifications();
    return FirebaseMessageService._localNotifications;
  }

  /**
   * Subscribes to foreground messages and registers the background handler, once the push token
   * has been fetched. Callers start it without waiting, so it never rejects: when the token cannot
   * be fetched it reports that and subscribes nothing for the run. Each call adds one more
   * listener; both show with the same id, so the user still sees one notification.
   */
  static async startMessageListener(): Promise<void> {
    const notificationDetails = makeNotificationDetails();
    try {
      await pushToken();
    } catch (error) {
      reportError(error, 'Push messages are off for this run: the push token could not be fetched');
      return;
    }
    messaging.onMessage((message) => _showMessage(message, notificationDetails));
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  }
}

function _showMessage(message: PushMessage, notificationDetails: NotificationDetails): void {
  // A data-only message is for the site, not the user.
  const { notification } = message;
  if (!notification) return;
  const title = notification.title ?? '';
  const body = notification.body ?? '';
  if (title === '' && body === '') return;
  // The message's data goes along, so a tap on this notification opens the page it names, just
  // as a tap on one the system posts for a message in the background does.
  FirebaseMessageService.localNotifications
    .show(NOTIFICATION_ID, title, body, notificationDetails, message.data ?? {})
    .catch((error: unknown) => reportError(error, 'A push message could not be shown'));
}

/**
 * Runs for each push message that arrives while the app is in the background, possibly where no
 * screen and no other state of the app exists (on Android, a headless task): it depends on
 * nothing but the console. The system itself shows such a message's notification part.
 */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  log('A background notification');
}
