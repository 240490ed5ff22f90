import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener.types';
import { openBrowsable } from '../../modules/browsable-intent';
import { asPromise } from '../common/as_promise';

// Every phone but iOS: Android has no in-app browser view, so the option is not read and the
// in-app browser library stays out of this bundle (iOS has url_opener.ios.ts).
export const urlOpener: UrlOpener = {
  // Linking's synchronous check of the argument (empty text) must arrive as a rejection.
  canOpen: (address) => asPromise(() => Linking.canOpenURL(address)),
  // As a browser opens it: only an app that takes web links, and only the app a page names.
  // Linking.openURL would start any activity that takes the address.
  open: (address, options) =>
    asPromise(() => openBrowsable(address, options.packageName)).then(() => true),
};
