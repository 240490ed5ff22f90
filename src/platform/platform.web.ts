import type { PlatformInfo } from './platform.types';

/**
 * Whether the address the app was opened at asks for the tabbed layout (`?layout=tabs`). Without
 * it the browser gets the full-screen page. Only the layout follows the address: the browser is
 * never iOS or Android, so no phone's notification or permission behaviour applies here.
 */
export function asksForTabs(search: string): boolean {
  return new URLSearchParams(search).get('layout') === 'tabs';
}

// Read once: the app never changes its own address. (Tests run without a location.)
const tabs = asksForTabs(globalThis.location?.search ?? '');

export const platform: PlatformInfo = {
  layout: () => (tabs ? 'tabs' : 'page'),
  isIOS: () => false,
  isAndroid: () => false,
  androidApiLevel: () => 0,
};
