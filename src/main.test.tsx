import { act, render, screen } from '@testing-library/react-native';

import { StartUp } from './main';
import { fakeConnectivity, fakeConsole, fakeMessaging } from './testing/fakes';

jest.useFakeTimers();

describe('start-up', () => {
  it('renders nothing and makes no platform call of a screen until Firebase is initialised', async () => {
    fakeMessaging.initializeAppOp.holds();
    render(<StartUp />);
    await act(async () => {});

    expect(screen.toJSON()).toBeNull();
    expect(fakeConnectivity.currentOp.calls).toHaveLength(0);

    await act(async () => fakeMessaging.initializeAppOp.settle());
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
    expect(fakeConnectivity.currentOp.calls).toHaveLength(1);
  });

  it('reports a failed initialisation and still starts the app', async () => {
    fakeMessaging.initializeAppOp.rejectsWith(new Error('Firebase is not configured'));
    render(<StartUp />);
    await act(async () => {});

    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
    expect(fakeConsole.errors).toEqual([
      { error: new Error('Firebase is not configured'), context: 'Firebase initialisation failed' },
    ]);
  });
});
