// What `npm run preview` and `npm run dev` share: the port, the address a device can reach, and
// stopping cleanly on Ctrl+C (SIGINT) and SIGTERM alike.
import os from 'node:os';

import { LOOPBACK } from './preview_server';
import { isPrivateNetworkHost } from '../build_time/build_checks';

export const DEFAULT_PORT = 8099;

/** PORT, or the default; exits with one line when PORT is not a port. */
export function readPort(env: Record<string, string | undefined> = process.env): number {
  const text = env.PORT ?? '';
  if (text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Error: PORT=${JSON.stringify(text)} is not valid: it must be 1 to 65535.`);
    process.exit(1);
  }
  return port;
}

/**
 * The address a phone or emulator uses to reach this machine: DEV_HOST when set, else the first
 * private network IPv4 address of this machine (the one a phone on the same Wi-Fi sees; an
 * Android emulator reaches it too), else loopback, which a device reaches only through
 * `adb reverse`.
 */
export function pickDevHost(
  env: Record<string, string | undefined> = process.env,
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): string {
  if (env.DEV_HOST) return env.DEV_HOST;
  for (const addresses of Object.values(interfaces)) {
    for (const { family, internal, address } of addresses ?? []) {
      if (family === 'IPv4' && !internal && isPrivateNetworkHost(address)) return address;
    }
  }
  return LOOPBACK;
}

/**
 * Runs `stop` on the first SIGINT or SIGTERM, then exits. A terminal's Ctrl+C reaches every
 * process of the group, npm's SIGTERM only its child, so both must end the same way. A second
 * signal while stopping exits at once.
 */
export function stopOnSignals(stop: () => Promise<void>, exitCode = 0): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) process.exit(1);
    stopping = true;
    stop().then(
      () => process.exit(exitCode),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

/** Ends a run that could not start, with one line for the usual causes. */
export function exitOnStartFailure(error: unknown): void {
  // Stopped by a signal while starting: stopOnSignals exits once everything is closed.
  if ((error as Error).name === 'AbortError') return;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error('Error: the port is taken; choose another with PORT=…, e.g. PORT=8100.');
  } else if (code === 'EADDRNOTAVAIL') {
    console.error('Error: DEV_HOST is not an address of this machine.');
  } else {
    console.error(error);
  }
  process.exit(1);
}
