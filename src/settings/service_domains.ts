/**
 * Web domains of the outside services whose links leave the app, without a trailing slash; a
 * link list that needs the slash ("instagram.com/") appends it. One list for both web pages.
 *
 * Imports nothing, so Node scripts (the link benchmark) can load it without the app's runtime.
 */
export const serviceDomains = {
  linkedIn: 'linkedin.com',
  facebook: 'facebook.com',
  youTube: 'youtube.com',
  twitter: 'twitter.com',
  x: 'x.com',
  pinterestGermany: 'pinterest.de',
  snapchat: 'snapchat.com',
  instagram: 'instagram.com',
  playStore: 'play.google.com',
  telegramShortLink: 't.me',
  whatsAppShortLink: 'wa.me',
  television: 'globoplay.globo.com',
  messenger: 'messenger.com',
} as const satisfies Readonly<Record<string, string>>;
