import type { Connectivity } from './connectivity.types';

/**
 * The browser knows only whether it has a network, not which kind: online counts as wifi. Online
 * may still mean a network that cannot reach the site; the page's own load error shows that.
 */
export const connectivity: Connectivity = {
  current: async () => (navigator.onLine ? 'wifi' : 'none'),
};
