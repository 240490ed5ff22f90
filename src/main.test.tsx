import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { main, MyApp, StartUp } from './main';
import { GATE_OPENED_MARK, SplashScreen } from './screens/splash_screen';
import { _firebaseMessagingBackgroundHandler } from './services/firebase_message_service';
import { notificationChannel } from './settings/notifications';
import { itOnLayout } from './testing/bundle';
import {
  fakeAdvancedWebViews,
  fakeAppState,
  fakeBackButton,
  fakeConnectivity,
  fakeConsole,
  fakeLaunchScreen,
  fakeMessaging,
  fakeNotifications,
  fakePlatform,
  fakeWebCookies,
} from './testing/fakes';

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

describe('cookies at start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are written to disk when the app goes to the background, once Firebase has settled', async () => {
    const appState = fakeAppState;
    fakeMessaging.initializeAppOp.holds();
    // No main screen under the splash, whose pages follow the app's state too.
    fakeConnectivity.currentOp.holds();
    const { unmount } = render(<StartUp />);
    await act(async () => {});
    expect(appState.subscriptions).toBe(0);

    await act(async () => fakeMessaging.initializeAppOp.settle());
    appState.change('background');
    expect(appState.subscriptions).toBe(1);
    expect(fakeWebCookies.flushOp.calls).toHaveLength(1);

    unmount();
    expect(appState.listeners.size).toBe(0);
  });
});

describe('app root', () => {
  const passTheGate = async () => {
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    await act(async () => {});
  };

  it('the splash calls its gate callbacks once: on the connection, and when the gate opens, marking the moment', async () => {
    // Earlier tests leave gate runs waiting on the fake clock; only this splash's run counts.
    jest.clearAllTimers();
    const mark = jest.spyOn(performance, 'mark');
    const onConnected = jest.fn();
    const onGateOpened = jest.fn();
    fakeConnectivity.currentOp.holds();
    render(<SplashScreen onConnected={onConnected} onGateOpened={onGateOpened} />);
    await act(async () => {});
    expect(onConnected).not.toHaveBeenCalled();
    await act(async () => fakeConnectivity.currentOp.settle('wifi'));
    expect(onConnected).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(3999);
    });
    expect(onGateOpened).not.toHaveBeenCalled();
    expect(mark).not.toHaveBeenCalled();
    await passTheGate();
    expect(onGateOpened).toHaveBeenCalledTimes(1);
    expect(mark.mock.calls).toEqual([[GATE_OPENED_MARK]]);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(onGateOpened).toHaveBeenCalledTimes(1);
    expect(onConnected).toHaveBeenCalledTimes(1);
    mark.mockRestore();
  });

  itOnLayout('page')(
    'puts the main screen in place of the splash for good, with one web view',
    async () => {
      fakePlatform.runAs('android');
      render(<MyApp />);
      await passTheGate();
      expect(screen.queryByTestId('splash-image')).toBeNull();
      expect(screen.getByTestId('webview-screen')).toBeOnTheScreen();

      fakeAdvancedWebViews.view.handle.canGoBackOp.resolvesWith(false);
      await act(async () => {
        // The page's own handler is the only one; with no earlier page, back leaves the app.
        expect(await fakeBackButton.press()).toBe(true);
      });
      expect(fakeBackButton.handlers).toHaveLength(1);
      expect(screen.queryByTestId('splash-image')).toBeNull();
      expect(fakeAdvancedWebViews.mounts).toBe(1);
      expect(fakeConnectivity.currentOp.calls).toHaveLength(1);
    },
  );

  describe('push messages', () => {
    it('start once, with the main screen, on the one token fetch the splash made', async () => {
      render(<MyApp />);
      await act(async () => {});
      expect(fakeMessaging.listeners).toHaveLength(0);
      await passTheGate();
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);
      expect(fakeMessaging.listeners).toHaveLength(1);
      expect(fakeMessaging.backgroundHandlers).toEqual([_firebaseMessagingBackgroundHandler]);
    });

    it('ask again for a token the splash could not fetch, and stay off when it fails again', async () => {
      fakeMessaging.getTokenOp.rejectsWith(new Error('no token'));
      render(<MyApp />);
      await passTheGate();
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(2);
      expect(fakeMessaging.listeners).toHaveLength(0);
      expect(fakeConsole.errors.map(({ context }) => context)).toEqual([
        'Push token fetch failed',
        'Push messages are off for this run: the push token could not be fetched',
      ]);
      expect(screen.queryByTestId('splash-image')).toBeNull();
    });
  });
});

// The entry point hands the root to React Native; here it only records what was set up by then.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('main', () => {
  function setUpWhenRootRegistered() {
    const seen: {
      launchScreenKept: boolean;
      backgroundHandlers: unknown[];
      presentInForegroundCalls: number;
    }[] = [];
    jest.mocked(registerRootComponent).mockImplementationOnce(() => {
      seen.push({
        launchScreenKept: fakeLaunchScreen.keptVisible,
        backgroundHandlers: [...fakeMessaging.backgroundHandlers],
        presentInForegroundCalls: fakeNotifications.presentInForegroundCalls,
      });
    });
    main();
    return seen;
  }

  it('keeps the launch screen up and sets up background messages and foreground notifications before registering the root', () => {
    expect(setUpWhenRootRegistered()).toEqual([
      {
        launchScreenKept: true,
        backgroundHandlers: [_firebaseMessagingBackgroundHandler],
        presentInForegroundCalls: 1,
      },
    ]);
    // The root shows nothing until Firebase has settled; the launch screen covers that wait.
    expect(fakeLaunchScreen.hidden).toBe(false);
    expect(registerRootComponent).toHaveBeenLastCalledWith(StartUp);
    expect(fakeConsole.errors).toEqual([]);
  });

  it('reports a background handler that cannot be set and still sets up the rest', () => {
    const failure = new Error("No Firebase App '[DEFAULT]' has been created");
    jest.spyOn(fakeMessaging, 'setBackgroundMessageHandler').mockImplementationOnce(() => {
      throw failure;
    });

    expect(setUpWhenRootRegistered()).toEqual([
      { launchScreenKept: true, backgroundHandlers: [], presentInForegroundCalls: 1 },
    ]);
    expect(fakeConsole.errors).toEqual([{ error: failure, context: expect.any(String) }]);
  });

  it('reports foreground presentation that cannot be set up and still sets up the rest', () => {
    const failure = new Error('Notifications are unavailable');
    jest.spyOn(fakeNotifications, 'presentInForeground').mockImplementationOnce(() => {
      throw failure;
    });

    expect(setUpWhenRootRegistered()).toEqual([
      {
        launchScreenKept: true,
        backgroundHandlers: [_firebaseMessagingBackgroundHandler],
        presentInForegroundCalls: 0,
      },
    ]);
    expect(fakeConsole.errors).toEqual([{ error: failure, context: expect.any(String) }]);
  });

  it('creates the notification channel at start-up and reports when it cannot', async () => {
    fakeNotifications.prepareChannelOp.rejectsWith(new Error('channel refused'));
    setUpWhenRootRegistered();
    await act(async () => {});

    expect(fakeNotifications.prepareChannelOp.calls).toEqual([[notificationChannel]]);
    expect(fakeConsole.errors).toEqual([
      { error: new Error('channel refused'), context: expect.any(String) },
    ]);
  });
});
