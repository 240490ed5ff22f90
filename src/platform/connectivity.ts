import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type Connection = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  /** Asks the phone once for its current connection. */
  current(): Promise<Connection>;
}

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
  current: async () => toConnection(await NetInfo.fetch()),
};
