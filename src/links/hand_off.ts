// The one way a page's address reaches another app, for both layouts: what a browser would
// refuse to hand over is refused here too, whichever policy asks.
import { USER_ACTIVATION_MS, type SpendOptions, type UserActivation } from './user_activation';
import { isDeviceAddress } from '../common/schemes';
import { isSiteAddress } from '../common/site_origin';
import { reportError } from '../platform/console';
import { openOptionsFor } from '../platform/open_options';
import { platform } from '../platform/platform';
import { urlOpener } from '../platform/url_opener';
import type { NavigationAction, WebViewCommands } from '../platform/web_view.types';
import { homeUrl } from '../settings/config';

function refused(address: string): void {
  reportError(
    new Error(`Not opened: no unused tap on the page in the last ${USER_ACTIVATION_MS / 1000} s`),
    address,
  );
}

/**
 * Whether the page may hand `address` to another app, or raise something over the app, now.
 * Where `gated`, it needs the user's gesture on the view, and using one uses it up, as a browser
 * consumes a user activation: a tap lets a page open one app, not as many as a timer fires in
 * the next seconds. Call it once per thing, only for one that would leave the page. A refusal
 * is reported here, once, and the page stays where it is.
 */
export function mayHandOff(
  address: string,
  activation: UserActivation,
  gated: boolean,
  options: SpendOptions = {},
): boolean {
  if (!gated || activation.take(options)) return true;
  refused(address);
  return false;
}

/**
 * As `mayHandOff`, for what a navigation the view has just asked about would open: the page's
 * report of the gesture that started it may come after the question (see LATE_GESTURE_MS).
 */
export async function mayHandOffSoon(
  address: string,
  activation: UserActivation,
  gated: boolean,
): Promise<boolean> {
  if (!gated || (await activation.takeSoon())) return true;
  refused(address);
  return false;
}

/**
 * Whether the document the view shows is a page of the site: the last one it finished loading,
 * never one that has only started (a page of another site can start a load of the site's and
 * stop it).
 */
export function showsSite(view: Pick<WebViewCommands, 'committedUrl'>): boolean {
  const shown = view.committedUrl();
  return shown !== undefined && isSiteAddress(shown, homeUrl);
}

/**
 * Whether a hand-off the view asks for now needs a gesture. Android never says which frame asks,
 * so it always does. iOS does unless the view shows a page of the site and loads nothing else: a
 * page of another origin could open any app scheme as it loads, and so could the next document
 * while it is on its way.
 */
export function handOffNeedsTap(
  view: Pick<WebViewCommands, 'committedUrl' | 'isLoading'>,
): boolean {
  return platform.isAndroid() || view.isLoading() || !showsSite(view);
}

/** What a page's link policy acts for: the view's gesture, and the page features' say. */
export interface NavigatingPage {
  readonly activation: UserActivation;
  /**
   * Whether a page feature takes the navigation (a sign-in elsewhere). Asked only about the
   * navigations of the site's own document: never a frame's, never a window's, never while the
   * view shows a page of another site.
   */
  takeNavigation?(url: string): boolean;
}

/** Whether a page feature may take this navigation (see NavigatingPage.takeNavigation). */
export function isOwnNavigation(
  view: Pick<WebViewCommands, 'committedUrl'>,
  action: NavigationAction,
): boolean {
  return action.isTopFrame !== false && action.newWindow !== true && showsSite(view);
}

export type HandOffResult = { opened: true } | { opened: false; error: unknown };

/**
 * Opens the address in the app that takes it, or only in `packageName`'s app (Android). Never
 * rejects: the result says whether something opened, and why not.
 */
export async function openInAnotherApp(
  address: string,
  packageName?: string,
): Promise<HandOffResult> {
  if (isDeviceAddress(address)) {
    return { opened: false, error: new Error(`A page never hands over ${address}`) };
  }
  try {
    const options = { ...openOptionsFor(address), packageName };
    if (await urlOpener.open(address, options)) return { opened: true };
    return { opened: false, error: new Error(`Could not open ${address}`) };
  } catch (error) {
    return { opened: false, error };
  }
}

/**
 * Asks whether an app claims the address, then opens it whatever the answer: Android 11+ and
 * iOS answer "cannot open" for every scheme the app has not declared, even when an installed
 * app takes it (payment apps, "tg:", "sms:", App Store pages), so only the open itself tells.
 */
export async function handOff(address: string): Promise<HandOffResult> {
  if (isDeviceAddress(address)) return openInAnotherApp(address);
  try {
    await urlOpener.canOpen(address);
  } catch (error) {
    reportError(error, address);
  }
  return openInAnotherApp(address);
}
