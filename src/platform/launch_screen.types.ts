/**
 * The system's launch screen. It stays up while start-up waits for Firebase, so the user never
 * sees an empty root, and is hidden once the app's own splash has been laid out.
 */
export interface LaunchScreen {
  keepVisible(): void;
  hide(): void;
}
