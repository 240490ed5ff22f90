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
  /** Hands the address to the phone; resolves with whether it was opened. */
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
  canOpen: (address) => Linking.canOpenURL(address),
  async open(address, options) {
    if (options.inAppBrowserView && Platform.OS === 'ios') {
      await WebBrowser.openBrowserAsync(address.trimStart());
      return true;
    }
    await Linking.openURL(address);
    return true;
  },
};
