import { ExplainedFailure } from './console';
import type { MessagingClient, PushMessage } from './messaging.types';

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

/**
 * The query parameter that stands in for the tap of a push notification that started the app:
 * `?notification_url=<address>` opens the app as a notification whose data names that page would.
 * The address is checked like any message's.
 */
export const LAUNCH_NOTIFICATION_PARAMETER = 'notification_url';

export function launchNotificationFrom(search: string): PushMessage | null {
  const url = new URLSearchParams(search).get(LAUNCH_NOTIFICATION_PARAMETER);
  return url === null ? null : { data: { url } };
}

// Read once: the app never changes its own address. (Tests run without a location.)
const launchNotification = launchNotificationFrom(globalThis.location?.search ?? '');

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
  // No token here, so none is ever renewed.
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => launchNotification,
};
