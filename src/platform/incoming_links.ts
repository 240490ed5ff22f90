import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_links.types';

export const incomingLinks: IncomingLinks = {
  initial: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
