// The one way a page's address reaches another app, for both layouts: what a browser would
// refuse to hand over is refused here too, whichever policy asks.
import { isDeviceAddress } from '../common/schemes';
import { reportError } from '../platform/console';
import { openOptionsFor } from '../platform/open_options';
import { platform } from '../platform/platform';
import { urlOpener } from '../platform/url_opener';

/**
 * How long after the user's last touch on the page a hand-off still counts as theirs. Browsers
 * let a page start another app only this soon after a tap; Android's web view does not say
 * which frame asks, so without it an ad in a frame could open the store or an app unasked.
 */
export const USER_ACTIVATION_MS = 5000;

let lastActivationAt = Number.NEGATIVE_INFINITY;

/** The user lifted a finger off the page (a tap, not a scroll, which the system cancels). */
export function noteUserActivation(): void {
  lastActivationAt = Date.now();
}

/**
 * When the user last tapped the page, if that was within USER_ACTIVATION_MS: what a browser calls
 * transient activation, for page requests other than hand-offs. Undefined otherwise.
 */
export function recentTapAt(): number | undefined {
  return Date.now() - lastActivationAt <= USER_ACTIVATION_MS ? lastActivationAt : undefined;
}

/** For tests: as after a start with no touch yet. */
export function _forgetUserActivation(): void {
  lastActivationAt = Number.NEGATIVE_INFINITY;
}

/**
 * Whether the page may hand `address` to another app now. Android asks for a recent touch;
 * iOS says which frame asks, and its policies keep frames in the page instead. A refusal is
 * reported here, once, and the page stays where it is.
 */
export function mayHandOff(address: string): boolean {
  if (!platform.isAndroid() || Date.now() - lastActivationAt <= USER_ACTIVATION_MS) return true;
  reportError(
    new Error(`Not opened: no tap on the page in the last ${USER_ACTIVATION_MS / 1000} s`),
    address,
  );
  return false;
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
