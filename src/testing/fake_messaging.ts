import type { BackgroundMessageHandler, MessagingClient, PushMessage } from '../platform/messaging';
import { AsyncOp } from './async_op';

class FakeMessaging implements MessagingClient {
  readonly initializeAppOp = new AsyncOp<[], void>(undefined);
  readonly requestPermissionOp = new AsyncOp<[], void>(undefined);
  readonly getTokenOp = new AsyncOp<[], string>('fake-push-token');
  readonly listeners: ((message: PushMessage) => void)[] = [];
  readonly backgroundHandlers: BackgroundMessageHandler[] = [];

  initializeApp = this.initializeAppOp.run;
  requestPermission = this.requestPermissionOp.run;
  getToken = this.getTokenOp.run;

  onMessage = (listener: (message: PushMessage) => void) => {
    this.listeners.push(listener);
    return () => {
      throw new Error('the app never unsubscribes from foreground messages');
    };
  };
  setBackgroundMessageHandler = (handler: BackgroundMessageHandler) => {
    this.backgroundHandlers.push(handler);
  };

  /** Delivers a foreground message to every subscribed listener. */
  deliver(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }

  reset(): void {
    for (const op of [this.initializeAppOp, this.requestPermissionOp, this.getTokenOp]) op.reset();
    this.listeners.length = 0;
    this.backgroundHandlers.length = 0;
  }
}

export const messaging = new FakeMessaging();
