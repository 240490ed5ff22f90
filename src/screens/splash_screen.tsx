import { useEffect } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { SnackBarHelper, SnackBarHost, useSnackBarContext } from '../helpers/snack_helper';
import type { RootScreenProps } from '../navigation';
import { reportError } from '../platform/console';
import { connectivity } from '../platform/connectivity';
import { launchScreen } from '../platform/launch_screen';
import { messaging } from '../platform/messaging';
import { platform, type PlatformInfo } from '../platform/platform';

const GATE_DELAY_MS = 4000;

/**
 * iOS always asks for notification permission at run time; Android does from 13 (API 33) on,
 * and shows no notification at all until the user has granted it.
 */
export function needsNotificationPermission(info: PlatformInfo): boolean {
  return info.isIOS() || (info.isAndroid() && info.androidApiLevel() >= 33);
}

/** Wifi and mobile data count as connected. A failed query counts as no connection. */
export async function connectionAvailable(): Promise<boolean> {
  try {
    const connection = await connectivity.current();
    return connection === 'wifi' || connection === 'mobile';
  } catch (error) {
    reportError(error, 'Connectivity query failed');
    return false;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { height } = useWindowDimensions();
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
      await wait(GATE_DELAY_MS);
      // Neither failure may strand the user on the splash: the site works without push.
      if (needsNotificationPermission(platform)) {
        await messaging
          .requestPermission()
          .catch((error: unknown) => reportError(error, 'Notification permission request failed'));
      }
      await messaging
        .getToken()
        .catch((error: unknown) => reportError(error, 'Push token fetch failed'));
      navigation.replace('Main');
    };
    void gotoNextScreen();
  }, [navigation, snackBars]);

  return (
    <View style={styles.fill} onLayout={launchScreen.hide}>
      <ImageBackground
        source={require('../../assets/images/splash_logo.jpeg')}
        resizeMode="cover"
        style={styles.fill}
        // The browser draws the image at its own pixel size unless told to fill.
        imageStyle={styles.fillImage}
        testID="splash-image"
      >
        <View style={styles.column} pointerEvents="none">
          <View style={{ height: height * 0.5 }} testID="splash-spacer" />
          <ActivityIndicator color="#FFFFFF" size="large" testID="splash-spinner" />
        </View>
      </ImageBackground>
      <SnackBarHost context={snackBars} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillImage: { width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
