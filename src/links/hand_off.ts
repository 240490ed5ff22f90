// The one way a page's address reaches another app, for both layouts: what a browser would
// refuse to hand over is refused here too, whichever policy asks.
import { isDeviceAddress } from '../common/schemes';
import { isSiteAddress } from '../common/site_origin';
import { reportError } from '../platform/console';
import { openOptionsFor } from '../platform/open_options';
import { platform } from '../platform/platform';
import { urlOpener } from '../platform/url_opener';
import { homeUrl } from '../settings/config';

/**
 * How long after the user's last touch on the page a hand-off still counts as theirs. Browsers
 * let a page start another app only this soon after a tap; Android's web view does not say
 * which frame asks, so without it an ad in a frame could open the store or an app unasked.
 */
export const USER_ACTIVATION_MS = 5000;

// performance.now() is monotonic: the wall clock (Date.now) moves when the user or the network
// sets the phone's time, and a clock set back would keep one old tap fresh for as long.
let lastActivationAt: number | undefined;

/** The user lifted a finger off the page (a tap, not a scroll, which the system cancels). */
export function noteUserActivation(): void {
  lastActivationAt = performance.now();
}

/**
 * Uses up the user's last tap on the page, if it was within USER_ACTIVATION_MS and not used yet:
 * what a browser calls consuming the transient activation. One tap allows one thing.
 */
export function takeUserActivation(): boolean {
  const tappedAt = lastActivationAt;
  lastActivationAt = undefined;
  return tappedAt !== undefined && performance.now() - tappedAt <= USER_ACTIVATION_MS;
}

/** For tests: as after a start with no touch yet. */
export function _forgetUserActivation(): void {
  lastActivationAt = undefined;
}

/**
 * Whether the page may hand `address` to another app now. Where `gated`, it needs a tap in the
 * last USER_ACTIVATION_MS, and using one uses it up, as a browser consumes a user activation: a
 * tap lets a page open one app, not as many as a timer fires in the next seconds. Call it once
 * per navigation, only for one that would leave the app. Android is gated by default; iOS says
 * which frame asks, and its policies keep frames in the page instead. A refusal is reported
 * here, once, and the page stays where it is.
 */
export function mayHandOff(address: string, gated: boolean = platform.isAndroid()): boolean {
  if (!gated || takeUserActivation()) return true;
  reportError(
    new Error(`Not opened: no unused tap on the page in the last ${USER_ACTIVATION_MS / 1000} s`),
    address,
  );
  return false;
}

/**
 * Whether a hand-off asked for while the view shows `pageUrl` needs a tap. Android never says
 * which frame asks, so it always does. iOS does for a page that is not the site's own (a page of
 * another origin could open any app scheme as it loads), and for a view that has shown nothing
 * yet.
 */
export function handOffNeedsTap(pageUrl: string | undefined): boolean {
  return platform.isAndroid() || pageUrl === undefined || !isSiteAddress(pageUrl, homeUrl);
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
