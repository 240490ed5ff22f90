import * as Notifications from './library_internals';
import type {
  AndroidChannelSettings,
  AndroidLevel,
  AndroidNotificationSettings,
  DarwinNotificationSettings,
  LocalNotifications,
  NotificationPayload,
  NotificationService,
} from './notifications.types';
import { platform } from './platform';

const importances: Record<AndroidLevel, Notifications.AndroidImportanceValue> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const priorities: Record<AndroidLevel, Notifications.AndroidPriorityValue> = {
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

/**
 * The taps handed on in this run. The library keeps a tap that its listener already had as its
 * last response (android NotificationsEmitter.kt, ios EmitterModule.swift: both set it before
 * they emit), so a later start of the taps would find it again. The app posts every notification
 * with the same identifier, so the posting time tells two of them apart.
 */
const handledTaps = new Set<string>();

function firstTimeHandled(response: Notifications.NotificationResponse): boolean {
  const { date, request } = response.notification;
  const key = `${request.identifier}@${date}`;
  if (handledTaps.has(key)) return false;
  handledTaps.add(key);
  return true;
}

/** Forgets the taps already handed on; for tests. */
export function _forgetHandledTaps(): void {
  handledTaps.clear();
}

export const notifications: NotificationService = {
  createLocalNotifications: () => localNotifications,
  prepareChannel: async (channel) => {
    if (platform.isAndroid()) await ensureChannel(channel);
  },
  // On iOS as well: React Native Firebase passes willPresent on to expo-notifications' delegate,
  // so firebase.json's foreground options never apply and this handler decides.
  presentInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isPush(notification) ? silent : present),
    });
  },
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      Notifications.clearLastNotificationResponse();
      if (!firstTimeHandled(response)) return;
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
    return firstTimeHandled(response) ? ownTapPayload(response) : undefined;
  },
};
