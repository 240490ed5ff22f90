import { AppState as NativeAppState } from 'react-native';

import type { AppActivity, AppState } from './app_state.types';

// React Native types the state as any string; native code sends only these: Android active or
// background (AppStateModule.kt), iOS also inactive, extension and unknown (RCTAppState.mm).
export const appState: AppState = {
  current: () => (NativeAppState.currentState ?? null) as AppActivity | null,
  onChange(listener) {
    const subscription = NativeAppState.addEventListener('change', (state) =>
      listener(state as AppActivity),
    );
    return () => subscription.remove();
  },
};
