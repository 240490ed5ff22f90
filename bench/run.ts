// `npm run bench`: what the app costs beside the least app of its kind (bench/baseline/), all
// measured in one run. Prints a table and writes it, with the details, to bench/results.md.
// Nothing fails on a figure; the aims are printed beside them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import prettier from 'prettier';

import { PROJECT_ROOT, startPreviewServer } from '../scripts/preview_server';
import { measureBrowser, median, type BrowserFigures } from './browser';
import { extraCost, sizeByPackage, type PackageCost, type SourceMap } from './bundle_breakdown';
import {
  BASELINE_DIR,
  bundleFiles,
  bundleSize,
  exportBundles,
  runQuietly,
  type BundlePlatform,
  type BundleSize,
} from './exports';
import { measureLinkDecisions, type LinkFigures } from './links';
import type { MountFigures } from './mounts.bench';

// Browser times vary by tens of milliseconds from load to load here; medians need a few rounds.
const BROWSER_RUNS = 11;
const RESULTS_FILE = path.join(PROJECT_ROOT, 'bench', 'results.md');
const PLATFORMS: BundlePlatform[] = ['android', 'ios', 'web'];
/** The platforms whose bundles have an aim: their contents are broken down by package. */
const BREAKDOWN_PLATFORMS: BundlePlatform[] = ['android', 'web'];

/** The ratios we aim for; a platform without one is shown for comparison only. */
const AIMS = {
  bundle: { android: 1.1, ios: undefined, web: 1.15 } as Record<BundlePlatform, number | undefined>,
  mountsPerPage: 1,
  siteAfterGate: 1.2,
};

const step = (text: string) => console.log(`bench: ${text}`);

/** The baseline must build against exactly what the app builds against. */
function checkBaselineDependencies(): void {
  const dependenciesOf = (dir: string) => {
    const file = fs.readFileSync(path.join(dir, 'package.json'), 'utf8');
    return JSON.stringify((JSON.parse(file) as { dependencies?: unknown }).dependencies);
  };
  if (dependenciesOf(PROJECT_ROOT) !== dependenciesOf(BASELINE_DIR)) {
    throw new Error(
      'bench/baseline/package.json lists other dependencies than package.json: copy them over.',
    );
  }
}

/** The component-test benchmark, in a Jest process of its own. */
async function measureMounts(work: string): Promise<MountFigures> {
  const out = path.join(work, 'mounts.json');
  const jest = require.resolve('jest/bin/jest', { paths: [PROJECT_ROOT] });
  await runQuietly([jest, '--config', 'bench/jest.config.js'], 'the mounts benchmark', {
    cwd: PROJECT_ROOT,
    env: { ...process.env, BENCH_MOUNTS_OUT: out },
  });
  return JSON.parse(fs.readFileSync(out, 'utf8')) as MountFigures;
}

type Sizes = Record<BundlePlatform, BundleSize>;

function sizesOf(exportDir: string): Sizes {
  return Object.fromEntries(PLATFORMS.map((p) => [p, bundleSize(exportDir, p)])) as Sizes;
}

/** Generated size per package of one platform's bundle, from an export made with source maps. */
function packagesOf(exportDir: string, platform: BundlePlatform): Map<string, number> {
  const [file] = bundleFiles(exportDir, platform);
  if (file === undefined) throw new Error(`no ${platform} bundle in ${exportDir}`);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  return sizeByPackage(map, platform === 'web' ? fs.readFileSync(file, 'utf8') : undefined);
}

interface Figures {
  homeUrls: { app: string; baseline: string };
  app: Sizes;
  baseline: Sizes;
  costs: Partial<Record<BundlePlatform, PackageCost[]>>;
  mounts: MountFigures;
  browser: BrowserFigures;
  links: LinkFigures;
  seconds: number;
}

/** Waits for every job, so none is left writing into the work folder when one fails. */
async function allOf<T extends readonly unknown[]>(jobs: { [K in keyof T]: Promise<T[K]> }) {
  const settled = await Promise.allSettled(jobs);
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

async function measure(work: string): Promise<Omit<Figures, 'seconds'>> {
  const started = performance.now();
  const folder = (name: string) => path.join(work, name);
  // Each export gets a temporary folder (and so a Metro cache) of its own, so they can run at
  // the same time.
  const tmpDir = (name: string) => fs.mkdtempSync(path.join(work, `tmp-${name}-`));
  // The site's address, port included, is built into each web bundle: the servers come first.
  const appServer = await startPreviewServer({ appDir: folder('app') });
  const baselineServer = await startPreviewServer({ appDir: folder('baseline') });
  try {
    step('exporting the app and the baseline, twice each; the mounts session runs beside them');
    const app = { projectDir: PROJECT_ROOT, homeUrl: appServer.siteUrl };
    const baseline = { projectDir: BASELINE_DIR, homeUrl: baselineServer.siteUrl };
    // Source maps change what Hermes emits, so what the bundles hold comes from exports of
    // their own.
    const withMaps = { platforms: BREAKDOWN_PLATFORMS, sourceMaps: true };
    const [mountFigures] = await allOf<[MountFigures, void, void, void, void]>([
      measureMounts(work),
      exportBundles({ ...app, platforms: PLATFORMS, outDir: folder('app'), tmpDir: tmpDir('a') }),
      exportBundles({
        ...baseline,
        platforms: PLATFORMS,
        outDir: folder('baseline'),
        tmpDir: tmpDir('b'),
      }),
      exportBundles({ ...app, ...withMaps, outDir: folder('app-maps'), tmpDir: tmpDir('am') }),
      exportBundles({
        ...baseline,
        ...withMaps,
        outDir: folder('baseline-maps'),
        tmpDir: tmpDir('bm'),
      }),
    ]);
    const sizes = { app: sizesOf(folder('app')), baseline: sizesOf(folder('baseline')) };
    const costs: Figures['costs'] = {};
    for (const p of BREAKDOWN_PLATFORMS) {
      costs[p] = extraCost(
        packagesOf(folder('app-maps'), p),
        packagesOf(folder('baseline-maps'), p),
        10,
      );
    }
    step(`exports and mounts took ${((performance.now() - started) / 1000).toFixed(0)} s`);

    step(`browser: ${BROWSER_RUNS} rounds of app, baseline and direct load`);
    const browser = await measureBrowser(
      { appUrl: appServer.appUrl, baselineUrl: baselineServer.appUrl, siteUrl: appServer.siteUrl },
      BROWSER_RUNS,
    );
    step('link decisions (about a minute)');
    const links = measureLinkDecisions();
    return {
      homeUrls: { app: appServer.siteUrl, baseline: baselineServer.siteUrl },
      ...sizes,
      costs,
      mounts: mountFigures,
      browser,
      links,
    };
  } finally {
    await appServer.close();
    await baselineServer.close();
  }
}

// ---- the report ----

const kib = (bytes: number) =>
  `${(bytes / 1024).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} KiB`;
const ratio = (value: number) => value.toFixed(2);
const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const us = (value: number) => `${value.toFixed(2)} µs`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const met = (value: number, aim: number | undefined) =>
  aim === undefined ? '—' : value <= aim ? 'yes' : 'no';

const PLATFORM_NAMES: Record<BundlePlatform, string> = {
  android: 'Android bundle (Hermes bytecode)',
  ios: 'iOS bundle (Hermes bytecode)',
  web: 'Web bundle (JavaScript)',
};

function table(figures: Figures): string[][] {
  const rows: string[][] = [['Figure', 'App', 'Compared with', 'Ratio', 'Aim', 'Met']];
  for (const p of PLATFORMS) {
    const app = figures.app[p];
    const base = figures.baseline[p];
    const aim = AIMS.bundle[p];
    rows.push([
      PLATFORM_NAMES[p],
      `${kib(app.raw)} (gzip ${kib(app.gzip)})`,
      `baseline ${kib(base.raw)} (gzip ${kib(base.gzip)})`,
      `${ratio(app.raw / base.raw)} (gzip ${ratio(app.gzip / base.gzip)})`,
      aim === undefined ? '—' : `≤ ${aim.toFixed(2)}`,
      met(app.raw / base.raw, aim),
    ]);
  }
  const mounts = Object.entries(figures.mounts.mountsPerPage);
  const mostMounts = Math.max(...mounts.map(([, count]) => count));
  rows.push([
    'Web-view mounts per page, 1,000 state changes per screen',
    mounts.map(([page, count]) => `${page} ${count}`).join(', '),
    '—',
    '—',
    `${AIMS.mountsPerPage}`,
    met(mostMounts, AIMS.mountsPerPage),
  ]);
  const { browser } = figures;
  const appPaint = median(browser.app.map((run) => run.firstPaintMs));
  const basePaint = median(browser.baseline.map((run) => run.firstPaintMs));
  rows.push([
    `First paint after navigation, browser (median of ${browser.runs})`,
    `splash ${ms(appPaint)}`,
    `baseline's web view ${ms(basePaint)}`,
    ratio(appPaint / basePaint),
    '—',
    '—',
  ]);
  // The aim is held against the warm tab: like the app's frame, it has its renderer and its
  // connection already.
  const appSite = median(browser.app.map((run) => run.siteAfterScreenMs));
  const warm = median(browser.directMs.warm);
  const fresh = median(browser.directMs.fresh);
  rows.push([
    `Demo home page loaded after the gate, browser (median of ${browser.runs})`,
    ms(appSite),
    `the page alone in a warm tab ${ms(warm)} (fresh tab ${ms(fresh)})`,
    `${ratio(appSite / warm)} (${ratio(appSite / fresh)})`,
    `≤ ${AIMS.siteAfterGate.toFixed(2)}`,
    met(appSite / warm, AIMS.siteAfterGate),
  ]);
  const [, ours, naive] = figures.links.times;
  rows.push([
    'Link decision, median / p99',
    `${us(ours!.medianUs)} / ${us(ours!.p99Us)}`,
    `RegExp built per address ${us(naive!.medianUs)} / ${us(naive!.p99Us)}`,
    `${figures.links.naiveOverOurs.median.toFixed(1)}× faster`,
    `median < ${figures.links.goalMedianUs} µs`,
    ours!.medianUs < figures.links.goalMedianUs ? 'yes' : 'no',
  ]);
  return rows;
}

const markdownTable = (rows: string[][]) =>
  rows
    .map((row, index) => {
      const line = `| ${row.join(' | ')} |`;
      return index === 0 ? `${line}\n|${row.map(() => '---').join('|')}|` : line;
    })
    .join('\n');

function details(figures: Figures): string {
  const { browser, mounts, links } = figures;
  const list = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const quartile = (q: number) => sorted[Math.round(q * (sorted.length - 1))]!.toFixed(0);
    const runs = values.map((value) => value.toFixed(1)).join(', ');
    return `median ${median(values).toFixed(0)}, quartiles ${quartile(0.25)}–${quartile(0.75)}; ${runs}`;
  };
  const lines = [
    '## How these were measured',
    '',
    `- Bundles: \`expo export\` of the app and of bench/baseline/ in this run, all three platforms each, with the demo site's address as \`HOME_URL\` (app ${figures.homeUrls.app}, baseline ${figures.homeUrls.baseline}); sizes of the files under \`_expo/static/js/<platform>/\`, gzip with zlib's default level. The aims apply to the stored size.`,
    `- Mounts: bench/mounts.bench.tsx renders the app from its root with the test fakes, passes the splash, then runs steps until 1,000 of them have changed the screen, on the full-screen page (Android) and on the tabbed pages (iOS).`,
    `- Browser: one Chromium, ${browser.runs} rounds after one that is not kept, each load in a fresh phone-sized context. Times come from the pages' own clock: the first frame drawn with the splash (the baseline: its web view) in the document, the moment the main screen replaces the splash, and the demo home page's load event inside the web view; beside it, that page opened alone in a tab (navigation to its load event), in a fresh tab and in a warm one that has shown another page of the site first (the app's frame, on the app's origin, never pays for a new renderer or connection; the aim is held against the warm tab). The baseline's web screen is a plain iframe, since react-native-webview draws nothing in a browser.`,
    `- Links: bench/links.ts, ${links.corpusSize.toLocaleString('en-US')} generated addresses, ${links.rounds} rounds after a warm-up.`,
    '',
    '## Per run (ms)',
    '',
    `- App, splash first paint: ${list(browser.app.map((run) => run.firstPaintMs))}`,
    `- Baseline, web view first paint: ${list(browser.baseline.map((run) => run.firstPaintMs))}`,
    `- App, demo home page loaded after the gate: ${list(browser.app.map((run) => run.siteAfterScreenMs))}`,
    `- Baseline, demo home page loaded after its web view's first paint: ${list(browser.baseline.map((run) => run.siteAfterScreenMs))}`,
    `- The page alone in a warm tab: ${list(browser.directMs.warm)}`,
    `- The page alone in a fresh tab: ${list(browser.directMs.fresh)}`,
    '',
    '## Mount sessions',
    '',
    ...Object.entries(mounts.sessions).map(
      ([page, session]) =>
        `- ${page}: ${session.steps.toLocaleString('en-US')} steps, of which changed the screen: ${Object.entries(
          session.stateChanges,
        )
          .map(([kind, count]) => `${kind} ${count}`)
          .join(', ')}`,
    ),
    '',
    '## Link decisions (µs per address)',
    '',
    markdownTable([
      ['', 'median', 'p99', 'max'],
      ...links.times.map((row) => [
        row.label,
        row.medianUs.toFixed(3),
        row.p99Us.toFixed(3),
        row.maxUs.toFixed(3),
      ]),
    ]),
  ];
  for (const [p, costs] of Object.entries(figures.costs)) {
    lines.push(
      '',
      `## What the app's ${p} bundle holds beyond the baseline's`,
      '',
      'From source maps of exports made for this: the packages that add most, as shares of the mapped code. "Adds" is the package\'s extra code as a part of the baseline\'s whole; over all packages the parts sum to about the ratio minus 1.',
      '',
      markdownTable([
        ['Package', 'Share of the app', 'Share of the baseline', 'Adds'],
        ...costs.map((cost) => [
          cost.name,
          percent(cost.appShare),
          percent(cost.baselineShare),
          `+${cost.extraOfBaseline.toFixed(3)}`,
        ]),
      ]),
    );
  }
  return lines.join('\n');
}

async function report(figures: Figures): Promise<string> {
  const machine = `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}`;
  const text = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} (${machine}); the run took ${figures.seconds.toFixed(0)} s.`,
    '',
    markdownTable(table(figures)),
    '',
    details(figures),
    '',
  ].join('\n');
  return prettier.format(text, { parser: 'markdown', proseWrap: 'preserve' });
}

async function main(): Promise<void> {
  const started = performance.now();
  checkBaselineDependencies();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  try {
    const figures = { ...(await measure(work)), seconds: (performance.now() - started) / 1000 };
    const text = await report(figures);
    fs.writeFileSync(RESULTS_FILE, text);
    console.log(`\n${text}`);
    step(`written to ${path.relative(process.cwd(), RESULTS_FILE)}`);
  } finally {
    if (process.env.BENCH_KEEP) step(`exports kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
