// Keeps a session the site set by script since the last page load: the app may be ended at any
// time once it is in the background.
import { appState } from '../platform/app_state';
import { reportError } from '../platform/console';
import { webCookies } from '../platform/web_cookies';

/** Writes the web view's cookies to disk each time the app goes to the background. */
export function startCookieFlush(): () => void {
  return appState.onChange((state) => {
    if (state !== 'background') return;
    webCookies
      .flush()
      .catch((error: unknown) => reportError(error, 'The cookies could not be written to disk'));
  });
}
