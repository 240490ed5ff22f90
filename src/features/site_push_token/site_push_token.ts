// The device's push token, handed to the site's own pages so the site can keep it with the
// signed-in account and its server can send to this device. The app only writes into the page:
// `window.pushToken` (the token, or null when there is none), which an assignment does not change,
// and a `pushtokenchange` event on window each time the app sets it in a document. Nothing in the
// page calls the app. It is no secret from the page's own scripts, which can read it, redefine it
// or delete it, as they can any property of window.
import { useMemo } from 'react';

import { useStoreOnceShown } from '../../common/on_screen';
import { reportError } from '../../platform/console';
import { messaging } from '../../platform/messaging';
import { pushToken } from '../../services/push_token';
import { windowValueScript } from '../window_value';

export const TOKEN_PROPERTY = 'pushToken';
export const TOKEN_CHANGE_EVENT = 'pushtokenchange';

/**
 * The script that sets the token in a page, for pages whose `location.origin` is `origin` only:
 * the view checked the address it reported, but the document may have changed since. A value the
 * document already holds is not announced again.
 */
export function pushTokenScript(token: string | null, origin: string): string {
  return windowValueScript(TOKEN_PROPERTY, TOKEN_CHANGE_EVENT, token, origin);
}

/** undefined until the first answer: then the page waits rather than hears "no token". */
type Known = { token: string | null } | undefined;

let known: Known;
const listeners = new Set<() => void>();
let stopRefreshes: (() => void) | undefined;
/** Counts starts and stops, so an answer of an earlier run changes nothing. */
let run = 0;

function settle(forRun: number, token: string | null): void {
  if (forRun !== run) return;
  known = { token: token === '' ? null : token };
  for (const listener of [...listeners]) listener();
}

function start(): void {
  const thisRun = ++run;
  let refreshed = false;
  try {
    stopRefreshes = messaging.onTokenRefresh((token) => {
      refreshed = true;
      settle(thisRun, token);
    });
  } catch (error) {
    // No Firebase in this build: the token fetch below fails too and the page hears null.
    reportError(error, 'Push token changes cannot be followed');
  }
  // A refresh that came first is the newer token. A failed fetch (no permission on iOS, no
  // Firebase project, the browser) is reported where push messages start; the page hears null.
  pushToken().then(
    (token) => refreshed || settle(thisRun, token),
    () => refreshed || settle(thisRun, null),
  );
}

function stop(): void {
  run += 1;
  stopRefreshes?.();
  stopRefreshes = undefined;
  known = undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stop();
  };
}

const currentToken = () => known;

/**
 * The script that gives the site's pages (of `origin`) the push token, once the token (or its
 * absence) is known; undefined while it is not.
 */
export function useSitePushTokenScript(origin: string): string | undefined {
  // Under the splash the gate has not fetched the token yet (on iOS it asks for permission
  // first): the pages get it once the main screen is shown, by then without a second fetch.
  const token = useStoreOnceShown(subscribe, currentToken);
  return useMemo(
    () => (token === undefined ? undefined : pushTokenScript(token.token, origin)),
    [origin, token],
  );
}
