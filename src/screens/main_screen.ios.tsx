import { HomeScreen } from './tabs_screen';

/** The main screen on iOS: the site's sections as tabs. */
export function MainScreen() {
  return <HomeScreen />;
}
