// `npm run bench:bytes [android|ios]`: the shipped-form phone bundles of the checkout as it stands, every opt-in
// off, beside the baseline's, in bytes. Run it on both sides of a change to see what the change
// costs; `npm run bench` gives the full table. Nothing fails on a figure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BASELINE_DIR, bundleSize, exportBundles, type BundlePlatform } from './exports';
import { everyOptInOff } from '../build_time/opt_ins';
import { PROJECT_ROOT } from '../scripts/preview_server';

// The address is built into the bundle; any fixed one gives comparable figures.
const HOME_URL = 'http://127.0.0.1:8081/site/';

async function main(): Promise<void> {
  const platforms = (process.argv.slice(2) as BundlePlatform[]).filter((p) => p !== 'web');
  const phones: BundlePlatform[] = platforms.length > 0 ? platforms : ['android', 'ios'];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bytes-'));
  try {
    const exportOf = (projectDir: string, name: string) =>
      exportBundles({
        projectDir,
        platforms: phones,
        outDir: path.join(work, name),
        homeUrl: HOME_URL,
        // With a map, hermesc keeps debug info out of the bytecode, as release builds do.
        sourceMaps: true,
        tmpDir: fs.mkdtempSync(path.join(work, `tmp-${name}-`)),
        env: everyOptInOff(),
      });
    await Promise.all([exportOf(PROJECT_ROOT, 'app'), exportOf(BASELINE_DIR, 'baseline')]);
    for (const platform of phones) {
      const app = bundleSize(path.join(work, 'app'), platform).raw;
      const baseline = bundleSize(path.join(work, 'baseline'), platform).raw;
      const bytes = (value: number) => value.toLocaleString('en-US');
      console.log(
        `${platform}, every opt-in off: app ${bytes(app)} bytes, baseline ${bytes(baseline)}, ` +
          `ratio ${(app / baseline).toFixed(3)}; 1 % of the app is ${bytes(Math.round(app / 100))}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
