import { AsyncOp } from './async_op';
import type {
  BackgroundMessageHandler,
  MessagingClient,
  PushMessage,
} from '../platform/messaging.types';

class FakeMessaging implements MessagingClient {
  readonly initializeAppOp = new AsyncOp<[], void>(undefined);
  readonly requestPermissionOp = new AsyncOp<[], void>(undefined);
  readonly getTokenOp = new AsyncOp<[], string>('fake-push-token');
  /** The launch notification: none unless the test says so. */
  readonly getInitialNotificationOp = new AsyncOp<[], PushMessage | null>(null);
  readonly listeners: ((message: PushMessage) => void)[] = [];
  readonly openedListeners = new Set<(message: PushMessage) => void>();
  readonly backgroundHandlers: BackgroundMessageHandler[] = [];
  readonly tokenListeners = new Set<(token: string) => void>();

  initializeApp = this.initializeAppOp.run;
  requestPermission = this.requestPermissionOp.run;
  getToken = this.getTokenOp.run;
  getInitialNotification = this.getInitialNotificationOp.run;

  onNotificationOpenedApp = (listener: (message: PushMessage) => void) => {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  };

  /** The user taps a notification the system posted while the app was in the background. */
  tapSystemNotification(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  onTokenRefresh = (listener: (token: string) => void) => {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  };

  /** Firebase issues a new token. */
  refreshToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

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
    this.getInitialNotificationOp.reset();
    this.listeners.length = 0;
    this.openedListeners.clear();
    this.tokenListeners.clear();
    this.backgroundHandlers.length = 0;
  }
}

export const messaging = new FakeMessaging();
