// `npm run dev`: the demo site where a phone or emulator can reach it, and Metro for the
// development client with HOME_URL pointing there, so the app on the device shows the demo site.
// DEV_HOST picks the address (127.0.0.1 with `adb reverse`), PORT the site's port (8099);
// arguments after `--` go to `expo start`, e.g. `npm run dev -- --port 8082`.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { LOOPBACK, PROJECT_ROOT, startPreviewServer } from './preview_server';
import { exitOnStartFailure, pickDevHost, readPort, stopOnSignals } from './serve';

/**
 * Expo's own CLI in a child of ours, not through npx: npx does not pass SIGTERM on, and Metro
 * would outlive us.
 */
function startMetro(homeUrl: string, args: string[]): ChildProcess {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  return spawn(process.execPath, [cli, 'start', '--dev-client', ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, HOME_URL: homeUrl },
    stdio: 'inherit',
  });
}

async function main(): Promise<void> {
  const port = readPort();
  const host = pickDevHost();
  // Only the demo site is of use here: the app comes from Metro. The web build folder is named
  // anyway, so that `/` explains itself if opened.
  const server = await startPreviewServer({
    appDir: path.join(PROJECT_ROOT, 'dist', 'web'),
    host,
    port,
  });
  console.log(
    [
      `Demo site for the app on a device: ${server.siteUrl} (HOME_URL of this run)`,
      host === LOOPBACK
        ? `  Only this machine and devices behind \`adb reverse tcp:${port} tcp:${port}\` reach it.`
        : '  Reachable from a phone on the same network and from an Android emulator.',
      '',
    ].join('\n'),
  );
  const metro = startMetro(server.siteUrl, process.argv.slice(2));
  let metroExited = false;
  const closeAll = async () => {
    if (!metroExited) metro.kill('SIGTERM');
    await server.close();
  };
  stopOnSignals(closeAll);
  metro.once('exit', (code, signal) => {
    metroExited = true;
    void server.close().then(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

main().catch(exitOnStartFailure);
