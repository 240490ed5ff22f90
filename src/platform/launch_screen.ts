import * as NativeSplash from 'expo-splash-screen';

import type { LaunchScreen } from './launch_screen.types';

export const launchScreen: LaunchScreen = {
  keepVisible(): void {
    // Rejects when called too late (e.g. after a fast refresh); nothing to do then.
    NativeSplash.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    // A failure to hide leaves the screen until the system takes it away; nothing to do then.
    NativeSplash.hideAsync().catch(() => {});
  },
};
