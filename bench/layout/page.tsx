// The browser build with one layout only: the full-screen page.
export { WebviewScreenOne as MainScreen } from '../../src/screens/webview_screen';
