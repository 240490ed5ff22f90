import { WebviewScreenOne } from './webview_screen';

// The platform test is made when the bundle is built: Metro takes main_screen.ios.tsx for iOS and
// this file for Android, so neither bundle carries the other platform's screen and its libraries.

/** The main screen everywhere but iOS: one full-screen page. */
export function MainScreen() {
  return <WebviewScreenOne />;
}
