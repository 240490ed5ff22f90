import { ExplainedFailure } from './console';
import type { MessagingClient } from './messaging';

/**
 * A browser has no Firebase app of ours and receives no push messages. Start-up and the screens
 * go on as they do when the token fetch fails: the token is never there, so no listener starts.
 */
export const PUSH_UNAVAILABLE = 'Push messaging is unavailable in the browser';

/** Said once per page load, however many callers fetch the token. */
export const PUSH_UNAVAILABLE_NOTICE =
  `${PUSH_UNAVAILABLE}: the app runs without push messages here; ` +
  'they arrive only in the app on a phone.';

let noticeGiven = false;

export const messaging: MessagingClient = {
  // Nothing to configure: no Firebase SDK runs on the web build.
  initializeApp: async () => {},
  // Asking would prompt the user for notifications that never come, since no push arrives here.
  requestPermission: async () => {},
  getToken: async () => {
    if (!noticeGiven) {
      noticeGiven = true;
      console.info(PUSH_UNAVAILABLE_NOTICE);
    }
    throw new ExplainedFailure(PUSH_UNAVAILABLE);
  },
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
