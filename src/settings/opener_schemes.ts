// The URL schemes the app may ask the phone's URL opener about. Android 11+ answers "cannot open"
// for a scheme the manifest does not declare in <queries>, and iOS does the same for a scheme
// missing from LSApplicationQueriesSchemes, so this one list feeds both declarations
// (plugins/with_opener_queries.js, through app.config.ts) and the link policies' tests.

export type NativePlatform = 'android' | 'ios';

export interface OpenerScheme {
  readonly scheme: string;
  readonly platforms: readonly NativePlatform[];
}

/** iOS honours only the first 50 entries of LSApplicationQueriesSchemes. */
export const IOS_QUERY_LIMIT = 50;

const BOTH: readonly NativePlatform[] = Object.freeze(['android', 'ios']);
const IOS_ONLY: readonly NativePlatform[] = Object.freeze(['ios']);

export const openerSchemes: readonly OpenerScheme[] = Object.freeze([
  // Handed to the opener by the link policies: web links of the social networks and messaging
  // services, the app store, mail and the phone.
  { scheme: 'https', platforms: BOTH },
  { scheme: 'http', platforms: BOTH },
  { scheme: 'mailto', platforms: BOTH },
  { scheme: 'tel', platforms: BOTH },
  { scheme: 'whatsapp', platforms: BOTH },
  { scheme: 'market', platforms: BOTH },
  { scheme: 'truecaller', platforms: BOTH },
  // The services' own app schemes, so that can-open answers for their apps when a page links to
  // them directly. Android finds those apps through their web links (App Links) instead.
  { scheme: 'fb', platforms: IOS_ONLY },
  { scheme: 'fb-messenger', platforms: IOS_ONLY },
  { scheme: 'instagram', platforms: IOS_ONLY },
  { scheme: 'twitter', platforms: IOS_ONLY },
  { scheme: 'youtube', platforms: IOS_ONLY },
  { scheme: 'linkedin', platforms: IOS_ONLY },
  { scheme: 'snapchat', platforms: IOS_ONLY },
  { scheme: 'pinterest', platforms: IOS_ONLY },
  { scheme: 'tg', platforms: IOS_ONLY },
  { scheme: 'telegram', platforms: IOS_ONLY },
]);

/**
 * The schemes to declare for one platform, in list order.
 */
export function querySchemesFor(platform: NativePlatform): string[] {
  return openerSchemes
    .filter((entry) => entry.platforms.includes(platform))
    .map((entry) => entry.scheme);
}
