import * as WebBrowser from 'expo-web-browser';

import type { AuthSession, AuthSessionResult } from './auth_session.types';

// The library opens its popup under this name, so the same name finds that window again.
const WINDOW_NAME = 'sign-in';
// How often the popup is looked at; it is on the app's origin only once the provider sent it back.
const WATCH_MS = 100;

/** The popup's address while it shows a page of the app's own origin, else undefined. */
function sameOriginAddress(popup: Window | null): string | undefined {
  try {
    const href = popup?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    // Another origin's page: the provider's.
    return undefined;
  }
}

function reaches(address: string, returnUrl: string): boolean {
  const reached = new URL(address);
  const wanted = new URL(returnUrl);
  return reached.origin === wanted.origin && reached.pathname === wanted.pathname;
}

/**
 * expo-web-browser's session in a browser is a popup window, which its own page ends by posting
 * its address to the opener (`maybeCompleteAuthSession`); the site's return page does no such
 * thing, so the app watches the popup instead, which it can only while the popup shows a page of
 * the app's own origin. A browser shares one set of cookies between the popup and the frames.
 */
export const authSession: AuthSession = {
  canReturnTo: (returnUrl) => new URL(returnUrl).origin === window.location.origin,
  open(url, returnUrl) {
    return new Promise<AuthSessionResult>((resolve, reject) => {
      let watch: ReturnType<typeof setInterval> | undefined;
      const finish = (result: AuthSessionResult) => {
        clearInterval(watch);
        resolve(result);
      };
      // The library opens the window at once, within the user's tap, and then answers "dismiss"
      // within a second of its closing.
      WebBrowser.openAuthSessionAsync(url, returnUrl, { windowName: WINDOW_NAME }).then(
        (result) =>
          finish(
            result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' },
          ),
        (error: unknown) => {
          clearInterval(watch);
          reject(error);
        },
      );
      // An empty address loads nothing into the window the library has just opened.
      const popup = window.open('', WINDOW_NAME);
      watch = setInterval(() => {
        const address = sameOriginAddress(popup);
        if (address === undefined || !reaches(address, returnUrl)) return;
        finish({ type: 'success', url: address });
        WebBrowser.dismissAuthSession();
      }, WATCH_MS);
    });
  },
};
