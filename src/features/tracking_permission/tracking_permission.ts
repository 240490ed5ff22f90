// The user's answer to iOS's App Tracking Transparency question, asked when the main screen
// first shows its pages while the app is active, else at its next activation, and again at each
// activation while it is still not determined; handed to the site's own pages as the push token is: a read-only `window.trackingPermission`
// and a `trackingpermissionchange` event each time a document gets a new value. The site decides
// from it whether it may track; nothing in the page calls the app.
import { useMemo } from 'react';

import { useStoreOnceShown } from '../../common/on_screen';
import { appState } from '../../platform/app_state';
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
let asking = false;
const listeners = new Set<() => void>();
let stopForeground: (() => void) | undefined;

function settle(permission: TrackingPermission): void {
  if (permission === known) return;
  known = permission;
  for (const listener of [...listeners]) listener();
}

// A failure leaves the pages with what they had: the site must not take it for an answer.
const failed = (context: string) => (error: unknown) => reportError(error, context);

// iOS shows the question only to an active app: asked while another question (notifications) is
// up or the app is in the background, ATTrackingManager answers "not determined" at once and
// shows nothing (the library resolves with that, TrackingTransparencyPermissionRequester.swift
// requestPermissions). So it is asked only while active, and again at the next activation.
async function readOrAsk(): Promise<void> {
  const now = await tracking.permission();
  if (now !== 'not-determined' || asking || appState.current() !== 'active') {
    settle(now);
    return;
  }
  asking = true;
  try {
    settle(await tracking.ask());
  } finally {
    asking = false;
  }
}

function start(): void {
  readOrAsk().catch(failed('The tracking question failed'));
  // The user may also change it in the system's settings while the app waits in the background.
  stopForeground = appState.onChange((state) => {
    if (state === 'active') readOrAsk().catch(failed('The tracking question failed'));
  });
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
  asking = false;
  stopForeground?.();
  stopForeground = undefined;
  listeners.clear();
}

/** The script for the site's pages (of `origin`) once the answer is known; undefined until then. */
export function useTrackingPermissionScript(origin: string): string | undefined {
  // The question comes once the main screen is shown, never over the splash.
  const permission = useStoreOnceShown(subscribe, current);
  return useMemo(
    () => (permission === undefined ? undefined : trackingPermissionScript(permission, origin)),
    [origin, permission],
  );
}
