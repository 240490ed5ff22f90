// `npm run preview`: the whole app in a browser, against the demo site, on this machine only.
// PORT picks the port (8099 by default); the identity check's frame gets the next one.
import path from 'node:path';

import { PROJECT_ROOT, siteUrlFor, startPreviewServer } from './preview_server';
import { exitOnStartFailure, readPort, stopOnSignals } from './serve';
import { exportWebBuild } from './web_build';

async function main(): Promise<void> {
  const port = readPort();
  const appDir = path.join(PROJECT_ROOT, 'dist', 'web');
  // Taking the port first reports a taken one at once, not after a whole export; until the
  // export is done the server answers that there is no build yet.
  const server = await startPreviewServer({ appDir, port, framePort: port + 1 });
  const exporting = new AbortController();
  stopOnSignals(async () => {
    exporting.abort();
    await server.close();
  });
  // The port is part of the site's address in the bundle, so the build is made for this one.
  await exportWebBuild({ outDir: appDir, homeUrl: siteUrlFor(port), signal: exporting.signal });
  console.log(
    [
      '',
      `The Korvani in the browser:  ${server.appUrl}`,
      `  the tabbed layout:         ${server.appUrl}?layout=tabs`,
      `  the demo site on its own:  ${server.siteUrl}`,
      `  its sign-in provider:      ${server.identityProviderUrl}`,
      `  a second origin, for the identity check's frame: ${server.frameOrigin}`,
      `    (CAMERA=1 MEDIA_ORIGINS=${server.frameOrigin} npm run preview lets it use the camera)`,
      '',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
}

main().catch(exitOnStartFailure);
