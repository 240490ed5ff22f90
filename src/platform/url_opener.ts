import { Linking } from 'react-native';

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

// Every phone but iOS: Android has no in-app browser view, so the option is not read and the
// in-app browser library stays out of this bundle (iOS has url_opener.ios.ts).
export const urlOpener: UrlOpener = {
  // Async so that Linking's synchronous check of the argument (empty text) becomes a rejection.
  canOpen: async (address) => Linking.canOpenURL(address),
  async open(address) {
    await Linking.openURL(address);
    return true;
  },
};
