// Hosts that name the developer's own machine: loopback, and the private IPv4 ranges where a phone
// on the same Wi-Fi or an emulator reaches it. Pure, so the build's checks and the app agree.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3})$/;

/**
 * Whether `host` (a URL's hostname, in lower case) is this machine: localhost, 127.x.x.x, or
 * 10.x.x.x, 172.16-31.x.x and 192.168.x.x. Plain http is tolerated there in development only.
 */
export function isThisMachineHost(host: string): boolean {
  if (LOOPBACK.test(host)) return true;
  const parts = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (!parts) return false;
  const [a, b] = [Number(parts[1]), Number(parts[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}
