import type { PlatformInfo } from './platform';

/**
 * Whether the address the app was opened at asks for the tabbed layout (`?layout=tabs`). The app
 * shows the tabs where it runs on iOS, so in the browser that query stands in for iOS; without it
 * the browser gets the full-screen page, as every platform but iOS does.
 */
export function asksForTabs(search: string): boolean {
  return new URLSearchParams(search).get('layout') === 'tabs';
}

// Read once: the app never changes its own address. (Tests run without a location.)
const tabs = asksForTabs(globalThis.location?.search ?? '');

export const platform: PlatformInfo = {
  isIOS: () => tabs,
  isAndroid: () => false,
  androidApiLevel: () => 0,
};
