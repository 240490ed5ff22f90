import * as NativeSplash from 'expo-splash-screen';

/**
 * The system's launch screen. It stays up while start-up waits for Firebase, so the user never
 * sees an empty root, and is hidden once the app's own splash has been laid out.
 */
export const launchScreen = {
  keepVisible(): void {
    // Rejects when called too late (e.g. after a fast refresh); nothing to do then.
    NativeSplash.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    NativeSplash.hideAsync().catch(() => {});
  },
};
