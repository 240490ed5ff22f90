import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

/** How the phone's URL opener is asked to show an address. */
export interface OpenOptions {
  /** iOS: show it in the system's in-app browser view over the app. Android has none. */
  inAppBrowserView: boolean;
  embeddedWebView: false;
  javaScriptEnabled: false;
  domStorageEnabled: false;
  universalLinksOnly: false;
  headers: Readonly<Record<string, string>>;
}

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

/** The options every open request passes: the in-app browser view exactly for web addresses. */
export function openOptionsFor(address: string): OpenOptions {
  return {
    inAppBrowserView: WEB_SCHEME.test(address.trimStart()),
    embeddedWebView: false,
    javaScriptEnabled: false,
    domStorageEnabled: false,
    universalLinksOnly: false,
    headers: {},
  };
}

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
