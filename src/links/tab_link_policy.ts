// How the tabs answer a navigation: a second, simpler policy than the full-screen page's
// (link_policy.ts), over the tabs' own patterns and the rules both share.
import {
  handOff,
  handOffNeedsTap,
  isOwnNavigation,
  mayHandOffSoon,
  type NavigatingPage,
} from './hand_off';
import { isViewScheme, loadsInFrame } from './link_rules';
import { tabOutboundPatterns } from './tab_link_rules';
import { schemeOf } from '../common/schemes';
import { reportError } from '../platform/console';
import type {
  BasicWebViewController,
  NavigationAction,
  NavigationDecision,
} from '../platform/web_view.types';

/** Hands the address to the phone; rejects with "Could not launch <address>" only when opening failed. */
export async function _launchURL(address: string): Promise<void> {
  const result = await handOff(address);
  if (!result.opened) throw new Error(`Could not launch ${address}`, { cause: result.error });
}

/**
 * Matches a pattern, or is not a web address at all: the web view cannot show "tel:", "mailto:"
 * or an app's own scheme (on iOS such a load fails without a word), so those go to the phone too.
 */
function isOutbound(address: string): boolean {
  if (tabOutboundPatterns.some((pattern) => address.includes(pattern))) return true;
  const scheme = schemeOf(address);
  return scheme !== undefined && !isViewScheme(scheme);
}

/**
 * How a tab answers a navigation its view asks about; starts `_launchURL` for what goes to the
 * phone.
 */
export function decideTabNavigation(
  action: NavigationAction & { url: string },
  view: BasicWebViewController,
  page: NavigatingPage,
): NavigationDecision {
  const { url: address, isTopFrame } = action;
  // Embedded players and widgets stay in their frame, and a frame never opens anything: iOS
  // asks for every frame, and a page's embeds would otherwise open over the app as it loads.
  if (isTopFrame === false) return loadsInFrame(address) ? 'navigate' : 'prevent';
  if (isOwnNavigation(view, action) && page.takeNavigation?.(address)) return 'prevent';
  if (!isOutbound(address)) {
    // The gesture goes with the navigation, for what its response turns out to be.
    if (action.newWindow !== true) page.activation.navigationStarts(address);
    return 'navigate';
  }
  const gated = handOffNeedsTap(view) || action.newWindow === true;
  void mayHandOffSoon(address, page.activation, gated).then((allowed) => {
    if (allowed) _launchURL(address).catch((error: unknown) => reportError(error));
  });
  return 'prevent';
}
