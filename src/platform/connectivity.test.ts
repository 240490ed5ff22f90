import { configure, fetch, type NetInfoConfiguration } from '@react-native-community/netinfo';

import { connectivity, toConnection } from './connectivity';

jest.unmock('./connectivity');
// The package's own stand-in.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// Before any test clears it.
const configured = jest.mocked(configure).mock.calls.map(([options]) => options);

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
  it('turns off the package’s own reachability requests before its first question', () => {
    expect(configured).toHaveLength(1);
    const [options] = configured as Partial<NetInfoConfiguration>[];
    expect(options!.reachabilityShouldRun!()).toBe(false);
  });

  it('asks the package for the current state each time, and passes a failure on', async () => {
    const ask = jest.mocked(fetch);
    ask.mockReset();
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
