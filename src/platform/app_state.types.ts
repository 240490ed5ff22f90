/**
 * Whether the app is in front of the user: `active` in the foreground, `background` once another
 * app or the home screen took its place, `inactive` on the way between (iOS, and the app
 * switcher), `extension` and `unknown` as React Native reports them.
 */
export type AppActivity = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppState {
  /** The state now; null before the system has told it (React Native's AppState.currentState). */
  current(): AppActivity | null;
  /** Called with each new state; returns the unsubscribe. */
  onChange(listener: (state: AppActivity) => void): () => void;
}
