import { openPageFrom, PAGE_URL_KEY } from './open_page';
import { isWebAddress } from '../common/schemes';
import { reportError } from '../platform/console';
import { incomingLinks } from '../platform/incoming_links';

// Other schemes reach the app too (the development client's own links): they are not requests
// for a page of the site, so they are left alone rather than reported.
function openLink(url: string, source: string): void {
  if (isWebAddress(url)) openPageFrom({ [PAGE_URL_KEY]: url }, source);
}

/**
 * Shows the page of each link to the site that the system hands the app, and the one that
 * started it. The build claims only the site's own host, and each link is checked like a
 * notification's page all the same. Returns the unsubscribe.
 */
export function startSiteLinks(): () => void {
  const stop = incomingLinks.onLink((url) => openLink(url, 'An opened link'));
  incomingLinks
    .initial()
    .then((url) => {
      if (url) openLink(url, 'The link that started the app');
    })
    .catch((error: unknown) => reportError(error, 'The link that started the app is unknown'));
  return stop;
}
