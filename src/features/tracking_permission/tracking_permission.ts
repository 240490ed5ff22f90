// The user's answer to iOS's App Tracking Transparency question, asked once a run when the main
// screen first shows its pages (after the splash, and so after the notification question), and
// handed to the site's own pages as the push token is: a read-only `window.trackingPermission`
// and a `trackingpermissionchange` event each time a document gets a new value. The site decides
// from it whether it may track; nothing in the page calls the app.
import { useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { reportError } from '../../platform/console';
import { tracking } from '../../platform/tracking';
import type { TrackingPermission } from '../../platform/tracking.types';
import { windowValueScript } from '../window_value';

export const PERMISSION_PROPERTY = 'trackingPermission';
export const PERMISSION_CHANGE_EVENT = 'trackingpermissionchange';

/** The script that sets the answer in a page of `origin`; a value it holds is not told again. */
export function trackingPermissionScript(permission: TrackingPermission, origin: string): string {
  return windowValueScript(PERMISSION_PROPERTY, PERMISSION_CHANGE_EVENT, permission, origin);
}

let known: TrackingPermission | undefined;
let asked = false;
const listeners = new Set<() => void>();
let stopForeground: (() => void) | undefined;

function settle(permission: TrackingPermission): void {
  if (permission === known) return;
  known = permission;
  for (const listener of [...listeners]) listener();
}

// A failure leaves the pages with what they had: the site must not take it for an answer.
const failed = (context: string) => (error: unknown) => reportError(error, context);

async function readOrAsk(): Promise<void> {
  const now = await tracking.permission();
  if (now !== 'not-determined' || asked) {
    settle(now);
    return;
  }
  asked = true;
  settle(await tracking.ask());
}

function start(): void {
  readOrAsk().catch(failed('The tracking question failed'));
  // The user may change it in the system's settings while the app waits in the background.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') tracking.permission().then(settle, failed('Tracking permission'));
  });
  stopForeground = () => subscription.remove();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopForeground?.();
      stopForeground = undefined;
    }
  };
}

const current = () => known;

/** For tests: as at the start of a run. */
export function _forgetTrackingPermission(): void {
  known = undefined;
  asked = false;
  stopForeground?.();
  stopForeground = undefined;
  listeners.clear();
}

/** The script for the site's pages (of `origin`) once the answer is known; undefined until then. */
export function useTrackingPermissionScript(origin: string): string | undefined {
  const permission = useSyncExternalStore(subscribe, current);
  return useMemo(
    () => (permission === undefined ? undefined : trackingPermissionScript(permission, origin)),
    [origin, permission],
  );
}
