// What navigator.geolocation answers a page of the phone's web view, for each state of the app's
// location permission, as react-native-webview 14.0.1 and the systems decide it. No event reaches
// the app's JavaScript on either platform: the whole exchange is native.
//
// Android: android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java
//   `onGeolocationPermissionsShowPrompt(origin, callback)`, for any origin, the requesting frame's:
//   - ACCESS_FINE_LOCATION granted: `callback.invoke(origin, true, false)` at once, no question;
//   - otherwise it keeps the callback and asks for ACCESS_FINE_LOCATION alone
//     (`requestPermissions`, queued behind a question of its own already on screen); the
//     listener invokes `(origin, granted, false)`. Android 12 and later offer "approximate"
//     there, which leaves FINE refused: the page is refused too. Once the user has refused
//     for good, Android answers without showing anything. Nothing is retained (third argument
//     false), so the next request asks the same way.
//   - With `geolocationEnabled` false (the default) the web view refuses before the client is
//     asked.
// iOS: apple/ has no geolocation code at all; WebKit asks Core Location, which shows
//   NSLocationWhenInUseUsageDescription the first time and refuses every page without that text.
// A refused page gets its error callback with code 1 (PERMISSION_DENIED).

export type PermissionState = 'granted' | 'refused' | 'not yet asked';

/** The user's answer when the phone asks. */
export type UserAnswer = 'allow' | 'deny';

export const FIXED_POSITION = {
  coords: {
    latitude: 38.7223,
    longitude: -9.1393,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_760_000_000_000,
};

export const PERMISSION_DENIED = 1;

/** The native side of navigator.geolocation, for a page the web view lets through. */
export function nativeGeolocation(state: PermissionState, answer: UserAnswer = 'allow') {
  const asked = { count: 0 };
  let current = state;
  const request = (success: (position: unknown) => void, error?: (failure: unknown) => void) => {
    if (current === 'not yet asked') {
      asked.count += 1;
      current = answer === 'allow' ? 'granted' : 'refused';
    }
    if (current === 'granted') success(FIXED_POSITION);
    else error?.({ code: PERMISSION_DENIED, message: 'User denied Geolocation' });
  };
  class Geolocation {
    getCurrentPosition(success: (position: unknown) => void, error?: (failure: unknown) => void) {
      request(success, error);
    }
    watchPosition(success: (position: unknown) => void, error?: (failure: unknown) => void) {
      request(success, error);
      return 1;
    }
    clearWatch() {}
  }
  return { geolocation: new Geolocation(), asked };
}
