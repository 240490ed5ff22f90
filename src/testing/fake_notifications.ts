import type {
  AndroidChannelSettings,
  LocalNotifications,
  NotificationDetails,
  NotificationService,
} from '../platform/notifications';
import { AsyncOp } from './async_op';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
}

class FakeNotifications implements NotificationService {
  /** Every show request, from every handle; make one fail with `showOp.nextRejectsWith`. */
  readonly showOp = new AsyncOp<[number, string, string, NotificationDetails], void>(undefined);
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

  get shown(): ShownNotification[] {
    return this.showOp.calls.map(([id, title, body, details]) => ({ id, title, body, details }));
  }

  reset(): void {
    this.showOp.reset();
    this.created = 0;
    this.presentInForegroundCalls = 0;
    this.prepareChannelOp.reset();
  }
}

export const notifications = new FakeNotifications();
