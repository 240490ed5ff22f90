// The hosts a development build may reach over plain http: this machine, and the private networks
// where a phone on the same Wi-Fi or an emulator finds it. Pure, for the build and the app alike.

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3})$/;

/**
 * The IPv4 ranges of private networks (10/8, 172.16/12, 192.168/16), where a phone on the same
 * Wi-Fi or an emulator finds the developer's machine.
 *
 * @param host a URL's hostname, already in its normal form
 */
export function isPrivateNetworkHost(host: string): boolean {
  const parts = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (!parts) return false;
  const [a, b] = [Number(parts[1]), Number(parts[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Loopback (localhost, 127.x.x.x) or a private network address. */
export function isDevelopmentHost(host: string): boolean {
  return LOOPBACK_HOSTS.test(host) || isPrivateNetworkHost(host);
}
