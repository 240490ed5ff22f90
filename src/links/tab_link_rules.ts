// The tabs' outbound-link patterns. No platform imports, so app.config.ts can refuse a HOME_URL
// whose own pages would match one.
import { serviceDomains } from '../settings/service_domains';

/**
 * An address that contains one of these, anywhere and with the same letter case, never loads in a
 * tab: it goes to the phone's URL opener. Checked in this order; the first match wins.
 */
export const tabOutboundPatterns: readonly string[] = [
  serviceDomains.twitter,
  `${serviceDomains.instagram}/`,
  `${serviceDomains.facebook}/`,
  `${serviceDomains.youTube}/`,
  // As a substring this also catches every host ending in "x" before ".com/".
  `${serviceDomains.x}/`,
  serviceDomains.whatsAppShortLink,
];
