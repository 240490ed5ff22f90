import type { NetInfoState } from '@react-native-community/netinfo';
// The native module alone: the package's entry also builds a state store that keeps listening and
// checks internet reachability, neither of which one question about the connection needs. The
// path is not the package's public API; its version is pinned exactly in package.json.
import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';

import type { Connection, Connectivity } from './connectivity.types';
import { asPromise } from '../common/as_promise';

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

export const connectivity: Connectivity = {
  // The phone answers from the connectivity it tracks from start-up on, with no listener needed.
  current: () => asPromise(() => RNCNetInfo.getCurrentState()).then(toConnection),
};
