import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MyApp } from '../main';
import { GATE_STEP_TIME_LIMIT_MS, needsNotificationPermission } from './splash_screen';
import { FirebaseMessageService } from '../services/firebase_message_service';
import { itOnLayout, MAIN_SCREEN } from '../testing/bundle';
import {
  fakeConnectivity,
  fakeConsole,
  fakeLaunchScreen,
  fakeMessaging,
  fakePlatform,
} from '../testing/fakes';

jest.useFakeTimers();

// The main screens start the push service, which fetches the token again; these tests count the
// gate's own calls.
jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: jest.fn(() => Promise.resolve()) },
  _firebaseMessagingBackgroundHandler: jest.fn(),
}));

const flush = () => act(async () => {});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderApp() {
  render(<MyApp />);
  return flush();
}

describe('connection gate', () => {
  it.each(['wifi', 'mobile'] as const)(
    'on %s replaces the splash by the main screen 4 s later, once the token has come',
    async (connection) => {
      fakeConnectivity.currentOp.resolvesWith(connection);
      fakeMessaging.getTokenOp.holds();
      await renderApp();

      await advance(3999);
      expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(0);

      await advance(1);
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);
      expect(screen.queryByTestId(MAIN_SCREEN)).toBeNull();

      await act(async () => fakeMessaging.getTokenOp.settle());
      expect(await screen.findByTestId(MAIN_SCREEN)).toBeOnTheScreen();
      expect(screen.queryByTestId('splash-image')).toBeNull();
      expect(fakeConnectivity.currentOp.calls).toHaveLength(1);
    },
  );

  it('asks no permission on Android before 13, and asks on Android 13 at the same step', async () => {
    fakePlatform.runAs('android', 32);
    await renderApp();
    await advance(4000);
    expect(fakeMessaging.requestPermissionOp.calls).toHaveLength(0);
    expect(await screen.findByTestId(MAIN_SCREEN)).toBeOnTheScreen();

    expect(needsNotificationPermission(fakePlatform)).toBe(false);
    fakePlatform.runAs('android', 33);
    expect(needsNotificationPermission(fakePlatform)).toBe(true);
    fakePlatform.runAs('web');
    expect(needsNotificationPermission(fakePlatform)).toBe(false);
  });

  // The iOS cases run where the bundle holds the iOS main screen, which fetches no token of its own.
  itOnLayout('tabs')(
    'on iOS asks for permission after the wait, then shows the main screen whatever the answer',
    async () => {
      fakePlatform.runAs('ios');
      fakeMessaging.requestPermissionOp.holds();
      await renderApp();

      await advance(3999);
      expect(fakeMessaging.requestPermissionOp.calls).toHaveLength(0);
      await advance(1);
      expect(fakeMessaging.requestPermissionOp.calls).toHaveLength(1);
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(0);

      await act(async () => fakeMessaging.requestPermissionOp.settle());
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);
      expect(await screen.findByTestId(MAIN_SCREEN)).toBeOnTheScreen();
    },
  );

  it('without a connection shows the bar and keeps the splash', async () => {
    fakeConnectivity.currentOp.resolvesWith('none');
    await renderApp();

    expect(screen.getByText('Connection error')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-spinner')).toHaveAccessibleName('Loading');

    await advance(60_000);
    expect(screen.getByText('Connection error')).toBeOnTheScreen();
    expect(fakeConnectivity.currentOp.calls).toHaveLength(1);
    expect(fakeMessaging.getTokenOp.calls).toHaveLength(0);
  });

  it('Retry while still offline closes the bar and shows a new one once the new answer is in', async () => {
    fakeConnectivity.currentOp.resolvesWith('none');
    await renderApp();
    fakeConnectivity.currentOp.holds();

    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByText('Connection error')).toBeNull();
    expect(fakeConnectivity.currentOp.calls).toHaveLength(2);

    await act(async () => fakeConnectivity.currentOp.settle('none'));
    expect(screen.getByText('Connection error')).toBeOnTheScreen();
  });

  it("a bar's Retry acts once, however often it is tapped", async () => {
    fakeConnectivity.currentOp.resolvesWith('none');
    await renderApp();
    fakeConnectivity.currentOp.holds();

    const retry = screen.getByText('Retry');
    // Both taps land before the bar has gone: one render for the two.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    await flush();
    expect(fakeConnectivity.currentOp.calls).toHaveLength(2);
  });

  it('Retry once back online leads to the main screen 4 s later', async () => {
    fakeConnectivity.currentOp.resolvesWith('none');
    await renderApp();
    fakeConnectivity.currentOp.resolvesWith('mobile');

    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByText('Connection error')).toBeNull();
    await advance(4000);
    expect(await screen.findByTestId(MAIN_SCREEN)).toBeOnTheScreen();
  });

  it('the bar goes after one day', async () => {
    fakeConnectivity.currentOp.resolvesWith('none');
    await renderApp();
    await advance(86_400_000 - 1);
    expect(screen.getByText('Connection error')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Connection error')).toBeNull();
  });
});

describe('connection gate failures', () => {
  it('a failed connectivity query counts as no connection and is reported', async () => {
    fakeConnectivity.currentOp.rejectsWith(new Error('netinfo down'));
    await renderApp();
    expect(screen.getByText('Connection error')).toBeOnTheScreen();
    expect(fakeConsole.errors.map((e) => (e.error as Error).message)).toEqual(['netinfo down']);
  });

  itOnLayout('tabs').each([
    [
      'permission request',
      () => fakeMessaging.requestPermissionOp.rejectsWith(new Error('denied')),
    ],
    ['token fetch', () => fakeMessaging.getTokenOp.rejectsWith(new Error('no token'))],
  ])('a failed %s is reported and the gate goes on to the main screen', async (_step, failIt) => {
    fakePlatform.runAs('ios');
    failIt();
    await renderApp();
    await advance(4000);
    expect(await screen.findByTestId(MAIN_SCREEN)).toBeOnTheScreen();
    expect(fakeConsole.errors).toHaveLength(1);
  });
});

describe('connection gate time limit', () => {
  const LIMIT = GATE_STEP_TIME_LIMIT_MS;
  interface HeldStep {
    holds(): unknown;
    settle(): void;
    fail(error: unknown): void;
  }
  const steps: Record<'permission request' | 'token fetch', HeldStep> = {
    'permission request': fakeMessaging.requestPermissionOp,
    'token fetch': fakeMessaging.getTokenOp,
  };
  const listenerStarts = () =>
    (FirebaseMessageService.startMessageListener as jest.Mock).mock.calls.length;

  itOnLayout('tabs').each([
    ['permission request', 'a late answer'],
    ['permission request', 'a late failure'],
    ['token fetch', 'a late answer'],
    ['token fetch', 'a late failure'],
  ] as const)(
    'a %s with no answer is reported at the limit and the gate goes on; %s changes nothing',
    async (step, late) => {
      (FirebaseMessageService.startMessageListener as jest.Mock).mockClear();
      fakePlatform.runAs('ios');
      const op = steps[step];
      op.holds();
      await renderApp();
      await advance(4000);
      await advance(LIMIT - 1);
      expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();
      expect(fakeConsole.errors).toHaveLength(0);

      await advance(1);
      expect(await screen.findByTestId(MAIN_SCREEN)).toBeOnTheScreen();
      expect(fakeConsole.errors).toEqual([
        { error: expect.any(Error), context: expect.stringMatching(/timed out$/) },
      ]);
      expect(listenerStarts()).toBe(1);

      await act(async () => (late === 'a late answer' ? op.settle() : op.fail(new Error('late'))));
      await advance(60_000);
      expect(screen.getByTestId(MAIN_SCREEN)).toBeOnTheScreen();
      expect(fakeConsole.errors).toHaveLength(1);
      expect(listenerStarts()).toBe(1);
    },
  );

  itOnLayout('tabs')(
    'gives each step its own limit, and an answer just in time is no error',
    async () => {
      fakePlatform.runAs('ios');
      fakeMessaging.requestPermissionOp.holds();
      fakeMessaging.getTokenOp.holds();
      await renderApp();
      await advance(4000);
      await advance(LIMIT);
      expect(fakeConsole.errors).toHaveLength(1);
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);

      await advance(LIMIT - 1);
      await act(async () => fakeMessaging.getTokenOp.settle());
      expect(await screen.findByTestId(MAIN_SCREEN)).toBeOnTheScreen();
      expect(fakeConsole.errors).toHaveLength(1);
    },
  );
});

describe('splash layout', () => {
  it("hides the system's launch screen once the splash has been laid out, not before", async () => {
    fakeConnectivity.currentOp.holds();
    await renderApp();
    expect(fakeLaunchScreen.hidden).toBe(false);

    fireEvent(screen.getByTestId('splash-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(fakeLaunchScreen.hidden).toBe(true);
  });

  it('puts a spacer of half the window height above the spinner, read at every build', async () => {
    fakeConnectivity.currentOp.holds();
    await renderApp();
    const { height } = Dimensions.get('window');
    expect(screen.getByTestId('splash-spacer')).toHaveStyle({ height: height * 0.5 });

    await act(async () => {
      Dimensions.set({ window: { width: height, height: 400, scale: 2, fontScale: 1 } });
    });
    expect(screen.getByTestId('splash-spacer')).toHaveStyle({ height: 200 });
  });

  it.each([
    ['an upright phone', 390, 844, 'cover'],
    ['an upright tablet', 820, 1180, 'cover'],
    ['a tablet on its side', 1180, 820, 'contain'],
    ['a phone on its side', 844, 390, 'contain'],
  ])('on %s (%s × %s) draws the image to %s the window', async (_case, width, height, mode) => {
    fakeConnectivity.currentOp.holds();
    await act(async () => {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    });
    await renderApp();
    expect(screen.getByTestId('splash-image').props.resizeMode).toBe(mode);
  });
});
