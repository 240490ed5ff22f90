// CI: a page feature whose opt-in is off is not in the phone bundles. Hermes keeps string literals
// in its string table, so the marker of each feature in build_time/opt_ins.ts is in the bytecode
// exactly when that feature's code is. After `expo export` with every opt-in off:
//
//   tsx scripts/feature_markers.ts EXPORT_DIR...
//
// checks each export's bundles, then exports Android once more with every opt-in on and checks
// that each marker is found there, so the first check cannot pass by finding nothing. One line per
// problem, and exit code 1.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { everyOptInOn, OPT_INS, type OptIn, type PageFeature } from '../build_time/opt_ins';

export interface Bundle {
  /** Says which bundle, for the message. */
  name: string;
  bytes: Buffer;
}

/** The lines naming each feature whose code is in a bundle when `expected` is absent, or not when present. */
export function markerProblems(
  bundles: Bundle[],
  features: PageFeature[],
  expected: 'absent' | 'present',
): string[] {
  return bundles.flatMap((bundle) =>
    features
      .filter((feature) => bundle.bytes.includes(feature.marker) !== (expected === 'present'))
      .map((feature) =>
        expected === 'absent'
          ? `${bundle.name} still carries the ${feature.folder} feature, whose opt-in is off (it holds ${JSON.stringify(feature.marker)})`
          : `${bundle.name} lacks the ${feature.folder} feature (no ${JSON.stringify(feature.marker)}): the check of the off builds would prove nothing`,
      ),
  );
}

/** The page features of the opt-ins that `flags` turns on. */
export const featuresOf = (optIns: readonly OptIn[], flags: readonly string[] = []) =>
  optIns.flatMap((optIn) => (optIn.feature && flags.includes(optIn.flag) ? [optIn.feature] : []));

/** The Hermes bundles of an `expo export` folder, named by platform and `build`. */
export function hermesBundles(exportDir: string, build: string): Bundle[] {
  const js = path.join(exportDir, '_expo', 'static', 'js');
  const bundles = fs.readdirSync(js).flatMap((platform) =>
    fs
      .readdirSync(path.join(js, platform))
      .filter((file) => file.endsWith('.hbc'))
      .map((file) => ({
        name: `the ${platform} bundle (${build})`,
        bytes: fs.readFileSync(path.join(js, platform, file)),
      })),
  );
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${exportDir}`);
  return bundles;
}

function exportAndroid(outDir: string, settings: Record<string, string>): void {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  const result = spawnSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('expo export with every opt-in on failed');
}

function main(exportDirs: string[]): void {
  if (exportDirs.length === 0) {
    console.error(
      'Usage: tsx scripts/feature_markers.ts EXPORT_DIR... (exports with every opt-in off)',
    );
    process.exit(2);
  }
  const every = featuresOf(
    OPT_INS,
    OPT_INS.map(({ flag }) => flag),
  );
  const bundlesOff = exportDirs.flatMap((dir) => hermesBundles(dir, 'every opt-in off'));
  const problems = markerProblems(bundlesOff, every, 'absent');

  const allOn = everyOptInOn(process.env.HOME_URL ?? 'https://example.com/');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'features-on-'));
  try {
    exportAndroid(outDir, allOn.env);
    const bundlesOn = hermesBundles(outDir, 'every opt-in on');
    problems.push(...markerProblems(bundlesOn, featuresOf(OPT_INS, allOn.on), 'present'));
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  for (const problem of problems) console.error(`CI: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(`CI: ${every.map((f) => f.folder).join(', ')}: absent when off, present when on.`);
}

if (require.main === module) main(process.argv.slice(2));
