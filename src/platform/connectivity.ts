import { configure, fetch, type NetInfoState } from '@react-native-community/netinfo';

import type { Connection, Connectivity } from './connectivity.types';

/**
 * Cellular is mobile; any other connected transport (wifi, ethernet, vpn…) counts as wifi.
 * `isInternetReachable` is ignored: iOS reports it as null (unknown) at first.
 */
export function toConnection(state: Pick<NetInfoState, 'type' | 'isConnected'>): Connection {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'none':
    case 'unknown':
      return 'none';
    case 'cellular':
      return 'mobile';
    default:
      return 'wifi';
  }
}

// Where native code leaves reachability unknown (iOS at first), the package would find out itself
// by requests to a third party's server, again and again while the app runs; the app never reads
// it. Set before the package's first state store exists.
configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = {
  current: async () => toConnection(await fetch()),
};
