import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links.types';
import { isClaimedLink } from './link_claims';

export const incomingLinks: IncomingLinks = {
  // React Native types "no link" as null or undefined; the contract has one of them.
  initial: async () => (await Linking.getInitialURL()) ?? null,
  onLink(listener) {
    // A sign-in session's return is the session's own: it loads that address itself.
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (!isClaimedLink(url)) listener(url);
    });
    return () => subscription.remove();
  },
};
