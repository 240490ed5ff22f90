import type { LocalNotifications, NotificationService } from './notifications';

/**
 * The browser's own notifications, which also keeps expo-notifications out of the web bundle.
 * The per-platform settings are the phone's and are not read: the browser decides how a
 * notification looks and sounds. A notification's tag plays the part of the phone's id, so a new
 * one with the same id replaces the one still shown. (The browser build receives no push
 * messages, see messaging.web.ts, so in practice nothing asks to show one.)
 */
const localNotifications: LocalNotifications = {
  async show(id, title, body) {
    if (typeof Notification === 'undefined') {
      throw new Error('This browser has no notifications');
    }
    // Without permission the browser would drop the notification silently.
    if (Notification.permission !== 'granted') {
      throw new Error(
        `Notifications are not permitted in this browser (${Notification.permission})`,
      );
    }
    new Notification(title, { body, tag: String(id) });
  },
};

export const notifications: NotificationService = {
  createLocalNotifications: () => localNotifications,
  // A page's notifications show whether or not the page has the focus; nothing to set up.
  presentInForeground: () => {},
  // Channels are Android's.
  prepareChannel: async () => {},
};
