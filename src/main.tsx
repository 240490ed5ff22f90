import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { HiddenUntilShown } from './components/hidden_until_shown';
import { reportError } from './platform/console';
import { launchScreen } from './platform/launch_screen';
import { messaging } from './platform/messaging';
import { notifications } from './platform/notifications';
import { SafeAreaProvider } from './platform/safe_area';
import { MainScreen } from './screens/main_screen';
import { SplashScreen } from './screens/splash_screen';
import { startCookieFlush } from './services/cookie_flush';
import {
  _firebaseMessagingBackgroundHandler,
  FirebaseMessageService,
} from './services/firebase_message_service';
import { startNotificationTaps } from './services/notification_taps';
import { startSiteLinks } from './services/site_links';
import { notificationChannel } from './settings/notifications';

/** Splash alone; the main screen loading under it (the gate has a connection); the main screen. */
type Stage = 'splash' | 'under-splash' | 'main';

/**
 * The app's root: the splash first, then the platform's main screen in its place for good. The main
 * screen is made, hidden, under the splash once the gate has a connection, so the site loads
 * during the splash's wait and is there when the splash goes. There is no screen stack: nothing
 * can lead back to the splash, so Android's back button on the main screen goes to the page's own
 * handler and then leaves the app. The browser keeps the document title its page was built with
 * (the app's name).
 */
export function MyApp() {
  const [stage, setStage] = useState<Stage>('splash');
  // Plain state setters: stable, and a second call changes nothing.
  const [gate] = useState(() => ({
    onConnected: () => setStage((now) => (now === 'splash' ? 'under-splash' : now)),
    onGateOpened: () => setStage('main'),
  }));
  const shown = stage === 'main';
  // Push messages start once, when the main screen is shown; neither layout starts them itself.
  useEffect(() => {
    if (!shown) return;
    FirebaseMessageService.startMessageListener().catch((error: unknown) =>
      reportError(error, 'Push message listener failed to start'),
    );
  }, [shown]);
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" />
      <View style={styles.root}>
        {/* First, so that the splash lies over it and leaving takes nothing from under it. */}
        {stage !== 'splash' && (
          <HiddenUntilShown shown={shown}>
            <MainScreen />
          </HiddenUntilShown>
        )}
        {!shown && (
          <View style={StyleSheet.absoluteFill}>
            <SplashScreen onConnected={gate.onConnected} onGateOpened={gate.onGateOpened} />
          </View>
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * React Native needs its root registered as soon as the bundle loads, so the root waits for
 * Firebase itself: nothing of the app renders before the default app is there, and the system's
 * launch screen covers the wait.
 */
export function StartUp() {
  const [firebaseSettled, setFirebaseSettled] = useState(false);
  useEffect(() => {
    messaging
      .initializeApp()
      // Without Firebase the site still works; only push is lost, and its calls fail into
      // their own handled paths later.
      .catch((error: unknown) => reportError(error, 'Firebase initialisation failed'))
      .finally(() => setFirebaseSettled(true));
  }, []);
  // Once the root is on screen: Android reads the launch notification from the activity.
  useEffect(() => {
    if (!firebaseSettled) return undefined;
    const stops = [startNotificationTaps(), startSiteLinks(), startCookieFlush()];
    return () => stops.forEach((stop) => stop());
  }, [firebaseSettled]);
  return firebaseSettled ? <MyApp /> : null;
}

/** A start-up step whose failure costs a feature, not the app. */
function tryStep(step: () => void, failure: string): void {
  try {
    step();
  } catch (error) {
    reportError(error, failure);
  }
}

export function main(): void {
  launchScreen.keepVisible();
  // Before the root: Android runs background messages in a headless task that registers no root,
  // and React Native Firebase finds the handler only if it was set by then. A build without
  // Firebase throws here; the site works without push.
  tryStep(
    () => messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
    'The background message handler could not be registered',
  );
  tryStep(
    () => notifications.presentInForeground(),
    'Notifications will not show while the app is open',
  );
  notifications
    .prepareChannel(notificationChannel)
    .catch((error: unknown) => reportError(error, 'The notification channel could not be created'));
  registerRootComponent(StartUp);
}
