import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SnackBarHelper, SnackBarHost, useSnackBarContext } from '../helpers/snack_helper';
import { connectivity } from '../platform/connectivity';
import { reportError } from '../platform/console';
import { launchScreen } from '../platform/launch_screen';
import { messaging } from '../platform/messaging';
import { platform } from '../platform/platform';
import type { PlatformInfo } from '../platform/platform.types';
import { pushToken } from '../services/push_token';
import { colors } from '../theme';

const GATE_DELAY_MS = 4000;

/** The name of the performance mark set when the gate lets the app through. */
export const GATE_OPENED_MARK = 'splash-gate-opened';

/**
 * The longest the gate waits for the permission request, and again for the token fetch. Either
 * can hang for good (Firebase messaging has been seen to), and the gate does not use the answer,
 * so past this it reports the step and goes on as it does after a failure.
 */
export const GATE_STEP_TIME_LIMIT_MS = 10_000;

/**
 * iOS always asks for notification permission at run time; Android does from 13 (API 33) on,
 * and shows no notification at all until the user has granted it.
 */
export function needsNotificationPermission(info: PlatformInfo): boolean {
  return info.isIOS() || (info.isAndroid() && info.androidApiLevel() >= 33);
}

/** Wifi and mobile data count as connected. A failed query counts as no connection. */
async function connectionAvailable(): Promise<boolean> {
  try {
    const connection = await connectivity.current();
    return connection === 'wifi' || connection === 'mobile';
  } catch (error) {
    reportError(error, 'Connectivity query failed');
    return false;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits for `step` at most `GATE_STEP_TIME_LIMIT_MS`. A failure, or no answer in time, is
 * reported; an answer that comes later is dropped, so it can neither be reported nor move on.
 */
async function awaitGateStep(step: Promise<unknown>, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timed-out'>((resolve) => {
    timer = setTimeout(() => resolve('timed-out'), GATE_STEP_TIME_LIMIT_MS);
  });
  const settled = step.then(
    () => ({ failed: false as const }),
    (error: unknown) => ({ failed: true as const, error }),
  );
  try {
    const outcome = await Promise.race([settled, timedOut]);
    if (outcome === 'timed-out') {
      reportError(
        new Error(`no answer within ${GATE_STEP_TIME_LIMIT_MS / 1000} s`),
        `${what} timed out`,
      );
    } else if (outcome.failed) {
      reportError(outcome.error, `${what} failed`);
    }
  } finally {
    clearTimeout(timer);
  }
}

export interface SplashScreenProps {
  /**
   * The gate has found a connection: the main screen may be made under the splash and start
   * loading. Called at most once per run, before the wait, and only by a run that then calls
   * `onGateOpened`.
   */
  onConnected(): void;
  /**
   * The gate has let the app through: the root puts the main screen in the splash's place. Called
   * at most once per run of the gate, and a run only starts after the last one ended without it.
   */
  onGateOpened(): void;
}

export function SplashScreen({ onConnected, onGateOpened }: SplashScreenProps) {
  const { width, height } = useWindowDimensions();
  // The image is drawn for an upright phone: a window wider than tall (a tablet or a phone on its
  // side) would crop it to the middle, where the spinner then sits on the name. There it is shown
  // whole, on its own navy.
  const wide = width > height;
  const snackBars = useSnackBarContext();

  useEffect(() => {
    // One run of the connection gate. Runs never overlap: one starts at creation and one per
    // Retry, and a bar (with its single-use Retry) is only shown as the last step of a run.
    const gotoNextScreen = async (): Promise<void> => {
      if (!(await connectionAvailable())) {
        SnackBarHelper.showSnackBarWithAction(snackBars, () => {
          void gotoNextScreen();
        });
        return;
      }
      onConnected();
      await wait(GATE_DELAY_MS);
      // Neither a failure nor a hang may strand the user on the splash: the site works without
      // push.
      if (needsNotificationPermission(platform)) {
        await awaitGateStep(messaging.requestPermission(), 'Notification permission request');
      }
      await awaitGateStep(pushToken(), 'Push token fetch');
      // A user timing mark: profilers and the start-up benchmark read when the gate opened.
      performance.mark(GATE_OPENED_MARK);
      onGateOpened();
    };
    void gotoNextScreen();
  }, [onConnected, onGateOpened, snackBars]);

  return (
    <View style={styles.fill} onLayout={launchScreen.hide} testID="splash-screen">
      <Image
        source={require('../../assets/images/splash_logo.jpeg')}
        resizeMode={wide ? 'contain' : 'cover'}
        // The browser draws the image at its own pixel size unless told to fill.
        style={styles.backdrop}
        testID="splash-image"
      />
      <View style={styles.column} pointerEvents="none">
        <View style={{ height: height * 0.5 }} testID="splash-spacer" />
        <ActivityIndicator
          color={colors.splashSpinner}
          size="large"
          accessibilityLabel="Loading"
          testID="splash-spinner"
        />
      </View>
      <SnackBarHost context={snackBars} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand },
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
