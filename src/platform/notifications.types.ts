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

/** How a notification is posted on iOS; anything left out takes the phone's default. */
export interface DarwinNotificationSettings {
  subtitle?: string;
  badgeNumber?: number;
}

/** Per-platform settings of one notification; only the slot of the running platform is read. */
export interface NotificationDetails {
  android?: AndroidNotificationSettings;
  iOS?: DarwinNotificationSettings;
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
   * the notification's payload. Returns an unsubscribe. A tap is handed on once per run, by
   * this or by `takeLaunchTap`, however often the taps are started.
   */
  onTap(listener: (payload: NotificationPayload) => void): () => void;
  /**
   * The payload of the app's own notification whose tap started the app, once: later calls give
   * undefined.
   */
  takeLaunchTap(): NotificationPayload | undefined;
}
