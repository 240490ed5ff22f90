// The app's two embedded web views on the phone, over react-native-webview; their contract is in
// web_view.types.ts. Screens import the views from here, which tests replace by fakes.
export { AdvancedWebView } from './advanced_web_view';
export { BasicWebView } from './basic_web_view';
export { createPullToRefreshController } from './pull_to_refresh';
