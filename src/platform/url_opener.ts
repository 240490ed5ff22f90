import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener.types';
import { openBrowsable } from '../../modules/browsable-intent';

// Every phone but iOS: Android has no in-app browser view, so the option is not read and the
// in-app browser library stays out of this bundle (iOS has url_opener.ios.ts).
export const urlOpener: UrlOpener = {
  // Async so that Linking's synchronous check of the argument (empty text) becomes a rejection.
  canOpen: async (address) => Linking.canOpenURL(address),
  // As a browser opens it: only an app that takes web links, and only the app a page names.
  // Linking.openURL would start any activity that takes the address.
  async open(address, options) {
    await openBrowsable(address, options.packageName);
    return true;
  },
};
