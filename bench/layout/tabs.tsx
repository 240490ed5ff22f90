// The browser build with one layout only: the tabs.
export { HomeScreen as MainScreen } from '../../src/screens/tabs_screen';
