import { AppState as NativeAppState, type AppStateStatus } from 'react-native';

import { appState } from './app_state';

jest.unmock('./app_state');

afterEach(() => jest.restoreAllMocks());

describe('app state adapter', () => {
  it("hands on each of React Native's changes and stops when unsubscribed", () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(NativeAppState, 'addEventListener').mockImplementation((type, added) => {
      expect(type).toBe('change');
      listener = added;
      return { remove };
    });
    const seen: string[] = [];
    const stop = appState.onChange((state) => seen.push(state));
    listener!('background');
    listener!('active');
    expect(seen).toEqual(['background', 'active']);

    expect(remove).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each(['active', 'background', null] as const)(
    'reads the current state as React Native has it (%s)',
    (state) => {
      // React Native's own Jest set-up leaves a mock function here; the module holds a string.
      const native = NativeAppState as { currentState: unknown };
      const before = native.currentState;
      native.currentState = state;
      try {
        expect(appState.current()).toBe(state);
      } finally {
        native.currentState = before;
      }
    },
  );
});
