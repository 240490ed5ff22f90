import {
  handOff,
  handOffNeedsTap,
  isOwnNavigation,
  mayHandOffSoon,
  openInAnotherApp,
  type NavigatingPage,
} from './hand_off';
import { isIntentAddress, parseIntentAddress, storePageOf } from './intent_address';
import { classifyAddress, encodeAddress, loadsInFrame } from './link_rules';
import type { UserActivation } from './user_activation';
import { reportError } from '../platform/console';
import { platform } from '../platform/platform';
import type {
  AdvancedWebViewHandle,
  NavigationAction,
  NavigationAnswer,
} from '../platform/web_view.types';

/**
 * Decides a navigation that the full-screen page's view offers for interception, at once: an
 * address the view does not handle never loads in it, so every navigation that needs the phone
 * is cancelled and the phone is asked afterwards. No state is kept between calls but the page's
 * gesture; failures go to `reportError` with the address, and the page stays where it is.
 *
 * The handle is used only to load the web fallback of an intent address that no app took.
 */
export function decideNavigation(
  handle: AdvancedWebViewHandle,
  action: NavigationAction,
  page: NavigatingPage,
): NavigationAnswer {
  const address = action.url;
  if (address === undefined) return undefined;
  // Embedded players and widgets stay in their frame; a frame never sends the visitor out of
  // the app. Android does not say which frame asks, so there every navigation counts as the page's.
  if (action.isTopFrame === false) return loadsInFrame(address) ? undefined : 'cancel';
  if (isOwnNavigation(handle, action) && page.takeNavigation?.(address)) return 'cancel';
  // A window may come from any frame of the page, whichever phone.
  const gated = handOffNeedsTap(handle) || action.newWindow === true;
  const { activation } = page;
  // Android's app hand-offs. Handed over as written, no app could take them.
  if (platform.isAndroid() && isIntentAddress(address)) {
    void whenAllowed(address, activation, gated, () => handOverIntent(handle, address));
    return 'cancel';
  }
  switch (classifyAddress(address)) {
    case 'outside-link':
      // A text with a lone surrogate cannot be encoded; the phone gets it as written.
      void whenAllowed(address, activation, gated, () =>
        handOver(encodeAddress(address) ?? address),
      );
      return 'cancel';
    case 'other-scheme':
      void whenAllowed(address, activation, gated, () => handOver(address));
      return 'cancel';
    case 'web-view':
    case 'no-scheme':
      // The gesture goes with the navigation, for what its response turns out to be.
      if (action.newWindow !== true) activation.navigationStarts(address);
      return undefined;
  }
}

async function whenAllowed(
  address: string,
  activation: UserActivation,
  gated: boolean,
  open: () => Promise<void>,
): Promise<void> {
  if (await mayHandOffSoon(address, activation, gated)) await open();
}

async function handOver(address: string): Promise<void> {
  const result = await handOff(address);
  if (!result.opened) reportError(result.error, address);
}

/** The app's own address first, then the site's web fallback, then the app's store page. */
async function handOverIntent(handle: AdvancedWebViewHandle, address: string): Promise<void> {
  const intent = parseIntentAddress(address);
  if (intent === undefined) {
    reportError(new Error(`Malformed intent address ${address}`), address);
    return;
  }
  let failure: unknown = new Error(`Could not open ${address}`);
  if (intent.target !== undefined) {
    // An intent that names its app goes to that app only, as a browser sends it.
    const result = await openInAnotherApp(intent.target, intent.package);
    if (result.opened) return;
    failure = result.error;
  }
  if (intent.fallbackUrl !== undefined) {
    // A fallback the page would hand to the phone anyway goes there now: as a load it would be
    // decided again and ask for the tap this intent has already used.
    if (classifyAddress(intent.fallbackUrl) === 'outside-link') {
      await handOver(encodeAddress(intent.fallbackUrl) ?? intent.fallbackUrl);
      return;
    }
    // Loaded as a navigation of the page, so it is decided like any other.
    handle.load(intent.fallbackUrl).catch((error: unknown) => reportError(error, address));
    return;
  }
  if (intent.package !== undefined) {
    const result = await openInAnotherApp(storePageOf(intent.package));
    if (result.opened) return;
    failure = result.error;
  }
  reportError(failure, address);
}
