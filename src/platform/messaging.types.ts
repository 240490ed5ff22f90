/** A push message as the app reads it; either text of the notification part may be missing. */
export interface PushMessage {
  /** Firebase's id of the message; the same message tapped twice carries the same one. */
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** The sender's key-value pairs: strings on Android, any JSON value on iOS. */
  data?: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Everything the app asks of Firebase and its messaging service. */
export interface MessagingClient {
  /**
   * Resolves once the default Firebase app exists. The native SDK configures it from the
   * platform's config file, so there is nothing to start from JavaScript; this fails with a clear
   * error when that file was missing from the build.
   */
  initializeApp(): Promise<void>;
  /** Asks for alerts, badges and sounds; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token. Never log it. */
  getToken(): Promise<string>;
  /**
   * Each new push token Firebase issues after the first (a reinstall of its registration, a
   * restored phone, a token it rotated). Never called for a token being removed. Returns an
   * unsubscribe.
   */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Push messages that arrive while the app is in the foreground. Returns an unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Registering again replaces the previous handler. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * A notification that the system posted for a push message (the app was in the background) has
   * been tapped and brought the app to the front. Returns an unsubscribe.
   */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /**
   * The system-posted notification whose tap started the app, or null. Ask once the app's root is
   * on screen: Android reads it from the current activity, which does not exist before.
   */
  getInitialNotification(): Promise<PushMessage | null>;
}
