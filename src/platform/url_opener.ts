import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { OpenOptions } from './open_options';

// Pure, so the browser's opener shares it; screens keep importing it from here.
export { openOptionsFor, type OpenOptions } from './open_options';

export interface UrlOpener {
  /** Whether an installed app (or the browser) claims the address. */
  canOpen(address: string): Promise<boolean>;
  /**
   * Hands the address to the phone; resolves with whether it was opened. On iOS the in-app
   * browser view settles only once the user has closed it.
   */
  open(address: string, options: OpenOptions): Promise<boolean>;
}

const WEB_SCHEME = /^https?:/i;

export const urlOpener: UrlOpener = {
  // Async so that Linking's synchronous check of the argument (empty text) becomes a rejection.
  canOpen: async (address) => Linking.canOpenURL(address),
  async open(address, options) {
    if (options.inAppBrowserView && Platform.OS === 'ios') {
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
