import type { AdvancedWebViewSettings } from '../platform/web_view.types';

/** What the full-screen page's web view is created with, every time it makes one. */
export const pageViewSettings: AdvancedWebViewSettings = {
  clearCacheOnCreate: true,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  cacheEnabled: true,
  thirdPartyCookiesEnabled: true,
  gestureZoom: true,
  mediaPlaybackRequiresUserGesture: true,
  javaScriptCanOpenWindowsAutomatically: false,
  debuggingEnabled: __DEV__,
};
