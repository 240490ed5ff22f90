import * as Notifications from './notification_library';
import { platform } from './platform';

/** Android's importance (of a channel) and priority (of a notification), by name. */
export type AndroidLevel = 'min' | 'low' | 'default' | 'high' | 'max';

/**
 * An Android notification channel. Android takes these values only when the channel is created;
 * afterwards the channel belongs to the user, so an existing one is used as it is.
 */
export interface AndroidChannelSettings {
  id: string;
  /** Shown to the user in the phone's notification settings. */
  name: string;
  description: string;
  importance: AndroidLevel;
  /** A dot or count on the app icon while notifications are unread. */
  showBadge: boolean;
  /** The phone's default notification sound. */
  playSound: boolean;
  /** The phone's default vibration. */
  enableVibration: boolean;
  enableLights: boolean;
}

/**
 * How a notification is posted on Android.
 *
 * What expo-notifications fixes for every notification, whatever is asked here:
 * - `icon` cannot be passed per notification: the library takes the small and the large icon from
 *   the manifest meta-data that the build writes (plugins/with_notification_icon), so the build
 *   must name this same drawable.
 * - The time stamp is the posting time; only-alert-once is off; there is no group, so every
 *   notification alerts: Android's defaults, which the library never changes.
 * - The body is laid out in the expandable big-text style, never read as HTML; no progress bar,
 *   chronometer, full-screen intent, accent colour, ticker, tag or lock-screen visibility is set.
 * - Lights and vibration on Android 8 and later come from the channel only. Before Android 8 the
 *   library vibrates only for an explicit pattern (none is given) and plays the default sound with
 *   Android's default flags, which may include the light.
 */
export interface AndroidNotificationSettings {
  channel: AndroidChannelSettings;
  /** Used before Android 8; from Android 8 on the channel's importance decides. */
  priority: AndroidLevel;
  /** The drawable resource of the small and the large icon. */
  icon: string;
  /** Removed when tapped. */
  autoCancel: boolean;
  /** Cannot be swiped away. */
  ongoing: boolean;
}

/** How a notification is posted on iOS (and macOS); anything left out takes the phone's default. */
export interface DarwinNotificationSettings {
  subtitle?: string;
  badgeNumber?: number;
}

/** Per-platform settings of one notification; only the slot of the running platform is read. */
export interface NotificationDetails {
  android?: AndroidNotificationSettings;
  iOS?: DarwinNotificationSettings;
  macOS?: DarwinNotificationSettings;
}

/** Key-value pairs a notification carries for the app; handed back when it is tapped. */
export type NotificationPayload = Readonly<Record<string, unknown>>;

/** The phone's local notification service. */
export interface LocalNotifications {
  /**
   * Posts a notification at once. A notification with the same `id` as one still shown replaces
   * it. Resolves once the phone has taken the request.
   */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: NotificationPayload,
  ): Promise<void>;
}

export interface NotificationService {
  /** A handle on the phone's local notifications; cheap, holds no state of its own. */
  createLocalNotifications(): LocalNotifications;
  /**
   * The library shows nothing while the app is in the foreground unless a handler says so: this
   * one presents the app's own notifications (banner, list, sound) and none that came as a push,
   * which the app shows itself.
   */
  presentInForeground(): void;
  /**
   * Creates the Android channel if it is missing (nothing elsewhere). Pushes that the system shows
   * while the app is in the background are posted on it too, so it must exist before the first
   * one arrives, not only once the app has shown a notification itself.
   */
  prepareChannel(channel: AndroidChannelSettings): Promise<void>;
  /**
   * The user tapped one of the app's own notifications (not one the system posted for a push:
   * the messaging client reports those) while the app was running, in front or behind. Gives
   * the notification's payload. Returns an unsubscribe.
   */
  onTap(listener: (payload: NotificationPayload) => void): () => void;
  /**
   * The payload of the app's own notification whose tap started the app, once: later calls give
   * undefined.
   */
  takeLaunchTap(): NotificationPayload | undefined;
}

const importances: Record<AndroidLevel, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const priorities: Record<AndroidLevel, Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

async function ensureChannel(channel: AndroidChannelSettings): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: importances[channel.importance],
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
  });
}

function androidContent(
  settings: AndroidNotificationSettings,
): Notifications.NotificationContentInput {
  return {
    sound: settings.channel.playSound,
    priority: priorities[settings.priority],
    autoDismiss: settings.autoCancel,
    sticky: settings.ongoing,
  };
}

function darwinContent(
  settings: DarwinNotificationSettings,
): Notifications.NotificationContentInput {
  const content: Notifications.NotificationContentInput = {};
  if (settings.subtitle !== undefined) content.subtitle = settings.subtitle;
  if (settings.badgeNumber !== undefined) content.badge = settings.badgeNumber;
  return content;
}

const localNotifications: LocalNotifications = {
  async show(id, title, body, details, payload) {
    // Kept whole in the notification, so its tap hands the same pairs back.
    const texts = { title, body, ...(payload && { data: { ...payload } }) };
    const identifier = String(id);
    const android = platform.isAndroid() ? details.android : undefined;
    if (android) {
      await ensureChannel(android.channel);
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: { ...texts, ...androidContent(android) },
        // An immediate notification names its channel here; `null` would post it on the
        // library's fallback channel.
        trigger: { channelId: android.channel.id },
      });
      return;
    }
    const darwin = platform.isIOS() ? details.iOS : undefined;
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { ...texts, ...(darwin && darwinContent(darwin)) },
      trigger: null,
    });
  },
};

const present: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  // Without it the library raises a presented notification to high priority (heads-up before
  // Android 8); the notification's own priority should stand.
  priority: Notifications.AndroidNotificationPriority.DEFAULT,
};

const silent: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function isPush(notification: Notifications.Notification): boolean {
  const { trigger } = notification.request;
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

/** The payload of a default tap (not an action button) on one of the app's own notifications. */
function ownTapPayload(
  response: Notifications.NotificationResponse,
): NotificationPayload | undefined {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  if (isPush(response.notification)) return undefined;
  return response.notification.request.content.data ?? {};
}

export const notifications: NotificationService = {
  createLocalNotifications: () => localNotifications,
  prepareChannel: async (channel) => {
    if (platform.isAndroid()) await ensureChannel(channel);
  },
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isPush(notification) ? silent : present),
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = ownTapPayload(response);
      if (payload) listener(payload);
    });
    return () => subscription.remove();
  },
  takeLaunchTap() {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return undefined;
    // The library keeps the last response for the whole run; it must lead somewhere only once.
    Notifications.clearLastNotificationResponse();
    return ownTapPayload(response);
  },
};
