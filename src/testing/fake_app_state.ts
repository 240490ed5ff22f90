import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's AppState as far as the app sees it: change listeners, each removable. Call in a
 * test; `jest.restoreAllMocks` undoes it.
 */
export function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // React Native's Jest set-up makes addEventListener a mock already: spyOn hands back that one,
  // with the calls of earlier tests.
  const subscribe = jest
    .spyOn(AppState, 'addEventListener')
    .mockClear()
    .mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  return {
    subscribe,
    listeners,
    change: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
  };
}
