import type {
  LocalNotifications,
  NotificationPayload,
  NotificationService,
} from './notifications.types';

const tapListeners = new Set<(payload: NotificationPayload) => void>();

/**
 * The browser's own notifications, which also keeps expo-notifications out of the web bundle.
 * The per-platform settings are the phone's and are not read: the browser decides how a
 * notification looks and sounds. A notification's tag plays the part of the phone's id, so a new
 * one with the same id replaces the one still shown. (The browser build receives no push
 * messages, see messaging.web.ts, so in practice nothing asks to show one.)
 */
const localNotifications: LocalNotifications = {
  async show(id, title, body, _details, payload) {
    if (typeof Notification === 'undefined') {
      throw new Error('This browser has no notifications');
    }
    // Without permission the browser would drop the notification silently.
    if (Notification.permission !== 'granted') {
      throw new Error(
        `Notifications are not permitted in this browser (${Notification.permission})`,
      );
    }
    const shown = new Notification(title, { body, tag: String(id), data: payload ?? {} });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...tapListeners]) listener(payload ?? {});
    };
  },
};

export const notifications: NotificationService = {
  createLocalNotifications: () => localNotifications,
  // A page's notifications show whether or not the page has the focus; nothing to set up.
  presentInForeground: () => {},
  // Channels are Android's.
  prepareChannel: async () => {},
  onTap(listener) {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
  // A click on a browser notification never starts the page; it only focuses it.
  takeLaunchTap: () => undefined,
};
