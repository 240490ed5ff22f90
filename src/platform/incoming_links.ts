import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links.types';

export const incomingLinks: IncomingLinks = {
  // React Native types "no link" as null or undefined; the contract has one of them.
  initial: async () => (await Linking.getInitialURL()) ?? null,
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
