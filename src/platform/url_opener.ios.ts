import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener.types';

const WEB_SCHEME = /^https?:/i;

export const urlOpener: UrlOpener = {
  // Async so that Linking's synchronous check of the argument (empty text) becomes a rejection.
  canOpen: async (address) => Linking.canOpenURL(address),
  async open(address, options) {
    if (options.inAppBrowserView) {
      // The browser view accepts only the lower-case schemes "http" and "https", and answers
      // "locked" without showing anything while an earlier view is still being presented.
      const url = address.trimStart().replace(WEB_SCHEME, (scheme) => scheme.toLowerCase());
      const result = await WebBrowser.openBrowserAsync(url);
      return result.type !== 'locked';
    }
    await Linking.openURL(address);
    return true;
  },
};
