import { AsyncOp } from './async_op';
import type {
  AndroidChannelSettings,
  LocalNotifications,
  NotificationDetails,
  NotificationPayload,
  NotificationService,
} from '../platform/notifications.types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: NotificationPayload | undefined;
}

class FakeNotifications implements NotificationService {
  /** Every show request, from every handle; make one fail with `showOp.nextRejectsWith`. */
  readonly showOp = new AsyncOp<
    [number, string, string, NotificationDetails, NotificationPayload?],
    void
  >(undefined);
  readonly tapListeners = new Set<(payload: NotificationPayload) => void>();
  /** The payload of the app's own notification that started the app, until taken. */
  launchTap: NotificationPayload | undefined;
  /** Handles made so far. */
  created = 0;
  /** How often the foreground presentation was installed. */
  presentInForegroundCalls = 0;
  readonly prepareChannelOp = new AsyncOp<[AndroidChannelSettings], void>(undefined);
  prepareChannel = this.prepareChannelOp.run;

  createLocalNotifications = (): LocalNotifications => {
    this.created += 1;
    return { show: this.showOp.run };
  };
  presentInForeground = () => {
    this.presentInForegroundCalls += 1;
  };
  onTap = (listener: (payload: NotificationPayload) => void) => {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  };
  takeLaunchTap = () => {
    const payload = this.launchTap;
    this.launchTap = undefined;
    return payload;
  };

  /** The user taps the app's own notification while the app runs. */
  tap(payload: NotificationPayload): void {
    for (const listener of [...this.tapListeners]) listener(payload);
  }

  get shown(): ShownNotification[] {
    return this.showOp.calls.map(([id, title, body, details, payload]) => ({
      id,
      title,
      body,
      details,
      payload,
    }));
  }

  reset(): void {
    this.showOp.reset();
    this.created = 0;
    this.presentInForegroundCalls = 0;
    this.prepareChannelOp.reset();
    this.tapListeners.clear();
    this.launchTap = undefined;
  }
}

export const notifications = new FakeNotifications();
