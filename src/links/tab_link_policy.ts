// How the tabs answer a navigation: a second, simpler policy than the full-screen page's
// (link_policy.ts), over the tabs' own patterns and the rules both share.
import { handOff, handOffNeedsTap, mayHandOff } from './hand_off';
import { isViewScheme, loadsInFrame } from './link_rules';
import { tabOutboundPatterns } from './tab_link_rules';
import { schemeOf } from '../common/schemes';
import { reportError } from '../platform/console';
import type { NavigationDecision } from '../platform/web_view.types';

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
 * How a tab answers a navigation asked for while its view shows `pageUrl`; starts `_launchURL`
 * for what goes to the phone. `takeNavigation` is the page's features' say (a sign-in
 * elsewhere), asked before the patterns.
 */
export function decideTabNavigation(
  address: string,
  isTopFrame: boolean | undefined,
  pageUrl?: string,
  takeNavigation?: (url: string) => boolean,
): NavigationDecision {
  // Embedded players and widgets stay in their frame, and a frame never opens anything: iOS
  // asks for every frame, and a page's embeds would otherwise open over the app as it loads.
  if (isTopFrame === false) return loadsInFrame(address) ? 'navigate' : 'prevent';
  if (takeNavigation?.(address)) return 'prevent';
  if (!isOutbound(address)) return 'navigate';
  if (mayHandOff(address, handOffNeedsTap(pageUrl))) {
    _launchURL(address).catch((error: unknown) => reportError(error));
  }
  return 'prevent';
}
