// What expo-web-browser 58.1.0's openAuthSessionAsync resolves with, as its code builds it (paths
// inside node_modules/expo-web-browser/):
//   iOS, ios/WebAuthSession.swift `finish(with:)`: type "success" with the callback URL when the
//     session has one, else "cancel" (the user closed it, or declined the prompt), and error, the
//     system's description or nil; nil values reach JS as null. `dismiss()` (dismissAuthSession)
//     resolves type "dismiss" alone.
//   Android, build/WebBrowser.js `_openAuthSessionPolyfillAsync`: Custom Tabs, then whichever
//     comes first: a Linking "url" event starting with the return address ({ url, type:
//     "success" }) or the app active again ({ type: "dismiss" }).
//   Browser, build/ExpoWebBrowser.web.js: { type: "success", url } when a page of the app's
//     origin posts its address to the opener, { type: "dismiss" } within a second of the popup
//     closing.
const RETURNED = 'https://site.example/auth/return?code=c0de&state=s';

export const authSessionResults = {
  iosSuccess: { type: 'success', url: RETURNED, error: null },
  iosCancel: {
    type: 'cancel',
    url: null,
    error:
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.WebAuthenticationSession error 1.)',
  },
  iosDismiss: { type: 'dismiss' },
  androidSuccess: { url: RETURNED, type: 'success' },
  androidDismiss: { type: 'dismiss' },
  webDismiss: { type: 'dismiss' },
} as const;

export const AUTH_SESSION_RETURNED = RETURNED;
