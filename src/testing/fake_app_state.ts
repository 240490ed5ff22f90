import type { AppActivity, AppState } from '../platform/app_state.types';

/** The app's state as the system drives it: each change goes to every listener. */
class FakeAppState implements AppState {
  state: AppActivity | null = 'active';
  readonly listeners = new Set<(state: AppActivity) => void>();
  /** How often a listener was added. */
  subscriptions = 0;

  current = () => this.state;
  onChange = (listener: (state: AppActivity) => void) => {
    this.subscriptions += 1;
    // Each subscription its own entry, as React Native's emitter keeps them.
    const entry = (state: AppActivity) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  };

  /** The system moved the app to `state`. */
  change = (state: AppActivity): void => {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  };

  reset(): void {
    this.state = 'active';
    this.listeners.clear();
    this.subscriptions = 0;
  }
}

export const appState = new FakeAppState();
