// `npm run preview`: the whole app in a browser, against the demo site, on this machine only.
// PORT picks the port (8099 by default).
import path from 'node:path';

import { PROJECT_ROOT, siteUrlFor, startPreviewServer } from './preview_server';
import { exportWebBuild } from './web_build';

const DEFAULT_PORT = 8099;

function readPort(): number {
  const text = process.env.PORT ?? '';
  if (text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Error: PORT=${JSON.stringify(text)} is not valid: it must be 1 to 65535.`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const port = readPort();
  const appDir = path.join(PROJECT_ROOT, 'dist', 'web');
  // The port is part of the site's address in the bundle, so the build is made for this one.
  await exportWebBuild({ outDir: appDir, homeUrl: siteUrlFor(port) });
  const server = await startPreviewServer({ appDir, port });
  console.log(
    [
      '',
      `The Korvani in the browser:  ${server.appUrl}`,
      `  the tabbed layout:         ${server.appUrl}?layout=tabs`,
      `  the demo site on its own:  ${server.siteUrl}`,
      '',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error('Error: the port is taken; choose another with PORT=…, e.g. PORT=8100.');
  } else {
    console.error(error);
  }
  process.exit(1);
});
