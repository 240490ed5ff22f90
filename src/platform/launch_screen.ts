// expo-splash-screen's native module, called as the library's own JS calls it: its entry also
// brings the options call and its Expo Go warning, which the app never uses. The module's name
// is in library_internals.ts; a build without it has no native launch screen to keep.
import { requireOptionalNativeModule } from 'expo';

import type { LaunchScreen } from './launch_screen.types';
import { SPLASH_MODULE } from './library_internals';

interface SplashNative {
  preventAutoHideAsync(): Promise<boolean>;
  hide(): void;
}

// Looked up when called: the test runner's stand-ins come and go per test.
const splash = () => requireOptionalNativeModule<SplashNative>(SPLASH_MODULE);

export const launchScreen: LaunchScreen = {
  keepVisible(): void {
    // Rejects when called too late (e.g. after a fast refresh); nothing to do then.
    splash()
      ?.preventAutoHideAsync()
      .catch(() => {});
  },
  hide(): void {
    // The library's hideAsync: a failure to hide is a rejection nobody waits for.
    try {
      splash()?.hide();
    } catch {
      // Nothing to do: the screen stays until the system takes it away.
    }
  },
};
