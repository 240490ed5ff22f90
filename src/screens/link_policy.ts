import { reportError } from '../platform/console';
import { openOptionsFor, urlOpener } from '../platform/url_opener';
import type { NavigationAction, NavigationAnswer } from '../platform/web_view';
import { classifyAddress, encodeAddress } from './link_rules';

export {
  classifyAddress,
  encodeAddress,
  findOutsideLinkPattern,
  outsideLinkPatterns,
  webViewSchemes,
} from './link_rules';
export type { AddressKind } from './link_rules';

/**
 * Decides a navigation that the full-screen page's view offers for interception. Reads only the
 * address; the handle and the frame flag are ignored, and no state is kept between calls.
 *
 * Contract with the web view adapter: the answer comes back as a plain value, synchronously,
 * exactly when no platform call is needed (no address, no scheme, or a scheme the view handles
 * with no outside-link pattern: all undefined). Otherwise it is a Promise that never rejects;
 * failures go to `reportError` with the address.
 */
export function decideNavigation(
  _handle: unknown,
  action: NavigationAction,
): NavigationAnswer | Promise<NavigationAnswer> {
  const address = action.url;
  if (address === undefined) return undefined;
  switch (classifyAddress(address)) {
    case 'outside-link':
      // A text with a lone surrogate cannot be encoded; the phone gets it as written.
      return handOver(encodeAddress(address) ?? address);
    case 'other-scheme':
      return openIfPossible(address);
    case 'web-view':
    case 'no-scheme':
      return undefined;
  }
}

/** Outside links never load in the view, whatever the phone says it can open. */
async function handOver(address: string): Promise<NavigationAnswer> {
  try {
    await urlOpener.canOpen(address);
  } catch (error) {
    reportError(error, address);
  }
  // Not awaited: the view gets its answer without waiting for another app to come up.
  void open(address);
  return 'cancel';
}

/**
 * An address of a scheme the view does not handle leaves the app when the phone can open it;
 * otherwise the view may try it. On a failure the view's default applies.
 */
async function openIfPossible(address: string): Promise<NavigationAnswer> {
  try {
    if (!(await urlOpener.canOpen(address))) return 'allow';
    await urlOpener.open(address, openOptionsFor(address));
    return 'cancel';
  } catch (error) {
    reportError(error, address);
    return undefined;
  }
}

async function open(address: string): Promise<void> {
  try {
    await urlOpener.open(address, openOptionsFor(address));
  } catch (error) {
    reportError(error, address);
  }
}
