import type { AppActivity, AppState } from './app_state.types';

// A tab the user left is hidden, as an app sent to the background is.
const activity = (): AppActivity =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

export const appState: AppState = {
  current: activity,
  onChange(listener) {
    const changed = () => listener(activity());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
