import type { IncomingLinks } from './incoming_links.types';

/** In the browser the app's own address is its own, never a link to the site. */
export const incomingLinks: IncomingLinks = {
  initial: async () => null,
  onLink: () => () => {},
};
