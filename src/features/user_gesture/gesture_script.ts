// The script that tells the app of the user's own gestures in the site's pages: a trusted click
// or key press in the top document. VoiceOver, Switch Control, a hardware keyboard's Enter and
// the on-screen keyboard's Go key activate links without touching the view, so only the page
// can see them. Nothing here imports the app, so a browser test can run the same script.
import { pageScript } from '../../common/page_script';

export const GESTURE_MESSAGE = 'userGesture';

/** The message is `{"type":"userGesture"}` and nothing more. */
export const MAX_GESTURE_MESSAGE_CHARS = 32;

/**
 * Installs itself once per document, only in the top document of the site's origin. The
 * listeners capture on the window, ahead of the page's bubbling ones. `isTrusted` is false for
 * every event a script dispatches, so a page cannot make one up this way; a frame's events
 * never reach the top document's listeners.
 */
export function gestureScript(siteOrigin: string): string {
  return pageScript`(function (siteOrigin, messageType, marker) {
  if (location.origin !== siteOrigin || window.top !== window || window[marker]) return;
  try {
    Object.defineProperty(window, marker, { value: true });
  } catch (error) {
    return;
  }
  var message = JSON.stringify({ type: messageType });
  function tell(event) {
    if (!event.isTrusted) return;
    // As a browser: Escape is no activation.
    if (event.type === 'keydown' && event.key === 'Escape') return;
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(message);
  }
  window.addEventListener('click', tell, true);
  window.addEventListener('keydown', tell, true);
})(${JSON.stringify(siteOrigin)}, ${JSON.stringify(GESTURE_MESSAGE)}, '__appGestureWatch')`;
}
