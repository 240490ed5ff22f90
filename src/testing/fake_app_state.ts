import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's AppState as far as the app sees it: the current state, which a change updates
 * before the listeners hear it (as AppState.js does), and change listeners, each removable. Call
 * in a test; `jest.restoreAllMocks` undoes the listeners, and the state stays for the file.
 */
export function fakeAppState(initial: AppStateStatus = 'active') {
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
  // React Native's Jest set-up leaves currentState a mock function, which jest cannot replace.
  let current = initial;
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  return {
    subscribe,
    listeners,
    change: (state: AppStateStatus) => {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
  };
}
