// Exports the app's web build with Expo, for the browser preview and the end-to-end tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from './preview_server';

export interface WebBuildOptions {
  outDir: string;
  /** The site the build shows: baked into the bundle, as on the phone. */
  homeUrl: string;
  /** Further build settings by name, e.g. `{ LOCATION: '1' }`; they win over the environment. */
  settings?: Readonly<Record<string, string>>;
  /** Keeps Expo's output to itself unless the export fails. */
  quiet?: boolean;
  /** Aborting stops the export (its process gets SIGTERM) and rejects with an AbortError. */
  signal?: AbortSignal;
}

export function exportWebBuild({
  outDir,
  homeUrl,
  settings = {},
  quiet = false,
  signal,
}: WebBuildOptions): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  // Metro keeps its cache in the system's temp folder, which every checkout on the machine
  // shares: another checkout's export could hand this one modules built with its settings (its
  // HOME_URL, its opt-ins). Each export gets a temp folder of its own.
  const tempDir = path.join(path.dirname(outDir), `.tmp-${path.basename(outDir)}`);
  fs.rmSync(tempDir, { recursive: true, force: true });
  fs.mkdirSync(tempDir, { recursive: true });
  const child = spawn(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
    cwd: PROJECT_ROOT,
    // Expo would otherwise try the network for version checks and telemetry.
    env: {
      ...process.env,
      ...settings,
      HOME_URL: homeUrl,
      TMPDIR: tempDir,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    signal,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        if (quiet) process.stderr.write(output);
        reject(new Error(`expo export --platform web failed (${signal ?? `exit code ${code}`})`));
      }
    });
  });
}
