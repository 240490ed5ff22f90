import { HomeScreen } from './tabs_screen';
import { WebviewScreenOne } from './webview_screen';
import { platform } from '../platform/platform';

/**
 * The browser shows either layout (the tabs with `?layout=tabs`), so here the platform test is
 * made each time the screen is built. Tests use this one too, to run both layouts.
 */
export function MainScreen() {
  return platform.layout() === 'tabs' ? <HomeScreen /> : <WebviewScreenOne />;
}
