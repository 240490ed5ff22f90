import RNCNetInfo from '@react-native-community/netinfo/src/internal/nativeModule';

import { connectivity, toConnection } from './connectivity';

jest.unmock('./connectivity');
jest.mock('@react-native-community/netinfo/src/internal/nativeModule', () => ({
  getCurrentState: jest.fn(),
}));

describe('toConnection', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'mobile'],
    [{ type: 'ethernet', isConnected: true }, 'wifi'],
    [{ type: 'vpn', isConnected: true }, 'wifi'],
    [{ type: 'bluetooth', isConnected: true }, 'wifi'],
    [{ type: 'other', isConnected: true }, 'wifi'],
    [{ type: 'wifi', isConnected: null }, 'wifi'],
    [{ type: 'wifi', isConnected: false }, 'none'],
    [{ type: 'cellular', isConnected: false }, 'none'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: null }, 'none'],
  ] as const)('%j is %s', (state, expected) => {
    expect(toConnection(state as Parameters<typeof toConnection>[0])).toBe(expected);
  });
});

describe('connectivity adapter', () => {
  it('asks the phone for its current state each time, and passes a failure on', async () => {
    const ask = jest.mocked(RNCNetInfo.getCurrentState);
    ask
      .mockResolvedValueOnce({ type: 'cellular', isConnected: true } as never)
      .mockResolvedValueOnce({ type: 'none', isConnected: false } as never)
      .mockRejectedValueOnce(new Error('no module'));

    await expect(connectivity.current()).resolves.toBe('mobile');
    await expect(connectivity.current()).resolves.toBe('none');
    await expect(connectivity.current()).rejects.toThrow('no module');
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
