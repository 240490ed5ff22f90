import type os from 'node:os';

import { pickDevHost } from './serve';

type Interfaces = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

const address = (address: string, family: 'IPv4' | 'IPv6' = 'IPv4', internal = false) =>
  ({ address, family, internal }) as os.NetworkInterfaceInfo;

describe('pickDevHost', () => {
  const loopbackOnly: Interfaces = { lo: [address('127.0.0.1', 'IPv4', true)] };
  const laptop: Interfaces = {
    lo: [address('127.0.0.1', 'IPv4', true), address('::1', 'IPv6', true)],
    docker0: [address('fe80::1', 'IPv6')],
    tun0: [address('100.64.3.2')],
    wlan0: [address('fe80::2', 'IPv6'), address('192.168.1.20')],
  };

  it.each<[string, Record<string, string>, Interfaces, string]>([
    ['the private network address of a laptop on Wi-Fi', {}, laptop, '192.168.1.20'],
    ['loopback when the machine is on no private network', {}, loopbackOnly, '127.0.0.1'],
    ['loopback rather than a public address', {}, { eth0: [address('8.8.4.4')] }, '127.0.0.1'],
    ['DEV_HOST over any address found', { DEV_HOST: '127.0.0.1' }, laptop, '127.0.0.1'],
    ['an empty DEV_HOST as unset', { DEV_HOST: '' }, laptop, '192.168.1.20'],
  ])('picks %s', (_case, env, interfaces, expected) => {
    expect(pickDevHost(env, interfaces)).toBe(expected);
  });
});
