// Expo exports of the app and the baseline, and the sizes of what they ship.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { PROJECT_ROOT } from '../scripts/preview_server';

export type BundlePlatform = 'android' | 'ios' | 'web';

export const BASELINE_DIR = path.join(PROJECT_ROOT, 'bench', 'baseline');

// The app's own Expo CLI, run with the project as working directory: `npx` from inside the
// baseline would look for a CLI of the baseline's own.
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });

export interface ExportOptions {
  projectDir: string;
  platforms: BundlePlatform[];
  outDir: string;
  homeUrl: string;
  sourceMaps?: boolean;
  /**
   * The temporary folder for Expo and Metro. Metro keeps its cache there and `--clear` wipes it,
   * so a folder of the benchmark's own keeps it from disturbing any other export running beside.
   */
  tmpDir: string;
  /** More environment for the export (read by the project's config). */
  env?: Record<string, string>;
}

/** One `expo export` of the given platforms; Expo's output is shown only when it fails. */
export function exportBundles(options: ExportOptions): Promise<void> {
  const { projectDir, platforms, outDir, homeUrl, sourceMaps = false, tmpDir, env } = options;
  const args = [
    EXPO_CLI,
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    '--output-dir',
    outDir,
    '--clear',
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  const where = path.relative(PROJECT_ROOT, projectDir) || '.';
  return runQuietly(args, `expo export of ${where}`, {
    cwd: projectDir,
    env: {
      ...process.env,
      ...env,
      HOME_URL: homeUrl,
      // The baseline reads its address from here; the app ignores it.
      EXPO_PUBLIC_HOME_URL: homeUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: tmpDir,
    },
  });
}

/**
 * Runs a Node script as a child process; its output is shown only when it fails, and `what`
 * names it in the error.
 */
export function runQuietly(
  args: string[],
  what: string,
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<void> {
  const child = spawn(process.execPath, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(output);
      reject(new Error(`${what} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

export interface BundleSize {
  raw: number;
  gzip: number;
}

/** The JavaScript (web) or bytecode (Android, iOS) files of one platform in an export folder. */
export function bundleFiles(exportDir: string, platform: BundlePlatform): string[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(dir)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => path.join(dir, name));
}

/** All of a platform's bundle files together, as stored and as gzip (zlib's default level). */
export function bundleSize(exportDir: string, platform: BundlePlatform): BundleSize {
  const files = bundleFiles(exportDir, platform);
  if (files.length === 0) throw new Error(`no ${platform} bundle in ${exportDir}`);
  return files.reduce(
    (sum, file) => {
      const bytes = fs.readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + zlib.gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}
