// The device's push token for this run. The splash waits for it, the message listener starts
// after it, and the site's pages may read it: all of them share one fetch.
import { messaging } from '../platform/messaging';

let fetched: Promise<string> | undefined;

/**
 * The token, fetched on the first call and shared by every later one. A failed fetch is not
 * kept: the next caller asks again.
 */
export function pushToken(): Promise<string> {
  fetched ??= messaging.getToken().catch((error: unknown) => {
    fetched = undefined;
    throw error;
  });
  return fetched;
}

/** For tests: as at the start of a run. */
export function _forgetPushToken(): void {
  fetched = undefined;
}
