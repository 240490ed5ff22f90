// The full-screen page's web view on the phone, over react-native-webview (the tab pages' view is
// in tab_web_view.tsx); their contract is in web_view.types.ts. Screens import the view from
// here, which tests replace by a fake.
export { AdvancedWebView } from './advanced_web_view';
export { createPullToRefreshController } from './pull_to_refresh';
