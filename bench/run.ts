// `npm run bench`: what the app costs beside the least app of its kind (bench/baseline/), all
// measured in one run. Prints a table and writes it, with the details, to bench/results.md.
// Nothing fails on a figure; the aims are printed beside them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import prettier from 'prettier';

import {
  measureBrowser,
  median,
  SITE_SPEEDS,
  type BrowserFigures,
  type Memory,
  type SiteSpeed,
  type StartUp,
} from './browser';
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
import { largestAddressUs, measureLinkDecisions, sizeLabel, type LinkFigures } from './links';
import type { MountFigures } from './mounts.bench';
import type { RenderFigures } from './renders.bench';
import type { SessionFigures } from './session';
import { everyOptInOff, everyOptInOn } from '../build_time/opt_ins';
import { PAGE_FILE, writePerformancePage } from '../scripts/performance_page';
import { PROJECT_ROOT, startPreviewServer } from '../scripts/preview_server';

// Browser times vary by tens of milliseconds from load to load here; medians need a few rounds.
const BROWSER_RUNS = 11;
const RESULTS_FILE = path.join(PROJECT_ROOT, 'bench', 'results.md');
/** Figures measured by hand, copied into the results. */
const NOTES_FILE = path.join(PROJECT_ROOT, 'bench', 'notes.md');
const PLATFORMS: BundlePlatform[] = ['android', 'ios', 'web'];
/** The phone bundles, whose contents are broken down by package. */
const BREAKDOWN_PLATFORMS: BundlePlatform[] = ['android', 'ios'];
type PhonePlatform = 'android' | 'ios';
/** The phone bundles are also built with every opt-in on (build_time/opt_ins.ts). */
const PHONE_PLATFORMS: PhonePlatform[] = ['android', 'ios'];
type Build = 'off' | 'on';
/** The packages whose versions the figures belong to. */
const MEASURED_PACKAGES = ['expo', 'react-native', 'react-native-webview'];
/** The browser build with one layout fixed, to size each (bench/layout/). */
const LAYOUT_DIR = path.join(PROJECT_ROOT, 'bench', 'layout');
const LAYOUTS = ['page', 'tabs'] as const;
type Layout = (typeof LAYOUTS)[number];
const LAYOUT_NAMES: Record<Layout, string> = { page: 'full-screen page', tabs: 'tabs' };
const SPEED_NAMES: Record<SiteSpeed, string> = {
  demo: 'demo home page',
  slow: 'home page held back 1.5 s',
};

/**
 * What we aim for, printed beside each figure and never asserted. The web bundle has none: the
 * browser build is the preview, and the baseline there is a bare frame.
 */
interface BundleAim {
  limit: number;
  /** A closer aim, shown beside the limit. */
  closer?: number;
}
const AIMS = {
  bundle: {
    android: { off: { limit: 1.15 }, on: { limit: 1.18 } },
    ios: { off: { limit: 1.3, closer: 1.25 } },
  } as Record<PhonePlatform, Partial<Record<Build, BundleAim>>>,
  mountsPerPage: 1,
  rendersPerView: 10,
  /**
   * On screen: the splash going to the site's first content, over the baseline's web view showing
   * to its site's first paint.
   */
  siteOnScreen: 0.2,
};

const step = (text: string) => console.log(`bench: ${text}`);

/** The installed version of each package, read from node_modules. */
function installedVersions(names: string[]): Record<string, string> {
  return Object.fromEntries(
    names.map((name) => {
      const file = require.resolve(`${name}/package.json`, { paths: [PROJECT_ROOT] });
      return [name, (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version];
    }),
  );
}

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

interface ComponentFigures {
  mounts: MountFigures;
  renders: RenderFigures;
}

/** The component-test benchmarks (mounts over the fakes, renders over the real adapter), in Jest. */
async function measureComponents(work: string): Promise<ComponentFigures> {
  const mountsOut = path.join(work, 'mounts.json');
  const rendersOut = path.join(work, 'renders.json');
  const jest = require.resolve('jest/bin/jest', { paths: [PROJECT_ROOT] });
  await runQuietly([jest, '--config', 'bench/jest.config.js'], 'the component benchmarks', {
    cwd: PROJECT_ROOT,
    env: { ...process.env, BENCH_MOUNTS_OUT: mountsOut, BENCH_RENDERS_OUT: rendersOut },
  });
  const read = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));
  return { mounts: read(mountsOut) as MountFigures, renders: read(rendersOut) as RenderFigures };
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
  versions: Record<string, string>;
  /** Every opt-in off. */
  app: Sizes;
  /** The phone bundles with every opt-in on that the benchmark's address allows. */
  appOn: Record<PhonePlatform, BundleSize>;
  onFlags: string[];
  leftOut: { flag: string; why: string }[];
  baseline: Sizes;
  /** The browser build with one layout only. */
  layouts: Record<Layout, BundleSize>;
  costs: Partial<Record<BundlePlatform, PackageCost[]>>;
  mounts: MountFigures;
  renders: RenderFigures;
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
    step('exporting the app and the baseline with source maps; the mounts session runs beside');
    const app = { projectDir: PROJECT_ROOT, homeUrl: appServer.siteUrl };
    const baseline = { projectDir: BASELINE_DIR, homeUrl: baselineServer.siteUrl };
    // Release builds compile Hermes with a source map, which keeps debug info out of the
    // bytecode: exports with maps are the shipped form, and the maps give the breakdown.
    const shipped = { platforms: PLATFORMS, sourceMaps: true };
    // Every opt-in is off unless the environment turns it on: the benchmark sets each one itself.
    const allOff = everyOptInOff();
    const allOn = everyOptInOn(appServer.siteUrl);
    for (const { flag, why } of allOn.leftOut) step(`the "on" build leaves ${flag} out: it ${why}`);
    const [components] = await allOf<[ComponentFigures, void, void, void]>([
      measureComponents(work),
      exportBundles({
        ...app,
        ...shipped,
        outDir: folder('app'),
        tmpDir: tmpDir('a'),
        env: allOff,
      }),
      exportBundles({
        ...app,
        platforms: PHONE_PLATFORMS,
        sourceMaps: true,
        outDir: folder('app-on'),
        tmpDir: tmpDir('on'),
        env: allOn.env,
      }),
      exportBundles({
        ...baseline,
        ...shipped,
        outDir: folder('baseline'),
        tmpDir: tmpDir('b'),
        env: allOff,
      }),
    ]);
    step('exporting the browser build once per layout');
    await allOf<void[]>(
      LAYOUTS.map((layout) =>
        exportBundles({
          projectDir: LAYOUT_DIR,
          homeUrl: appServer.siteUrl,
          platforms: ['web'],
          sourceMaps: true,
          outDir: folder(`layout-${layout}`),
          tmpDir: tmpDir(layout),
          env: { ...allOff, BENCH_LAYOUT: layout },
        }),
      ),
    );
    const sizes = { app: sizesOf(folder('app')), baseline: sizesOf(folder('baseline')) };
    const layouts = Object.fromEntries(
      LAYOUTS.map((layout) => [layout, bundleSize(folder(`layout-${layout}`), 'web')]),
    ) as Record<Layout, BundleSize>;
    const costs: Figures['costs'] = {};
    for (const p of BREAKDOWN_PLATFORMS) {
      costs[p] = extraCost(packagesOf(folder('app'), p), packagesOf(folder('baseline'), p), 10);
    }
    step(`exports and mounts took ${((performance.now() - started) / 1000).toFixed(0)} s`);

    step(`browser: ${BROWSER_RUNS} rounds of each app layout and the baseline`);
    const browser = await measureBrowser(
      {
        appUrls: { page: appServer.appUrl, tabs: `${appServer.appUrl}?layout=tabs` },
        baselineUrl: baselineServer.appUrl,
        setHomeSlow: (slow) => {
          appServer.setHomeSlow(slow);
          baselineServer.setHomeSlow(slow);
        },
      },
      BROWSER_RUNS,
    );
    step('link decisions (about a minute)');
    const links = measureLinkDecisions();
    const appOn = Object.fromEntries(
      PHONE_PLATFORMS.map((p) => [p, bundleSize(folder('app-on'), p)]),
    ) as Record<PhonePlatform, BundleSize>;
    return {
      homeUrls: { app: appServer.siteUrl, baseline: baselineServer.siteUrl },
      versions: installedVersions(MEASURED_PACKAGES),
      ...sizes,
      appOn,
      onFlags: allOn.on,
      leftOut: allOn.leftOut,
      layouts,
      costs,
      ...components,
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
const yesNo = (ok: boolean) => (ok ? 'yes' : 'no');
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Each figure's median over the runs. */
function medianMemory(runs: Memory[]): Memory {
  const of = (key: keyof Memory) => median(runs.map((run) => run[key]));
  return {
    jsHeapBytes: of('jsHeapBytes'),
    nodes: of('nodes'),
    documents: of('documents'),
    frames: of('frames'),
  };
}

const memoryText = (memory: Memory) =>
  `JS heap ${mib(memory.jsHeapBytes)}, ${memory.nodes.toFixed(0)} DOM nodes, ${memory.frames.toFixed(0)} frames`;

const PLATFORM_NAMES: Record<BundlePlatform, string> = {
  android: 'Android bundle, shipped form (Hermes bytecode)',
  ios: 'iOS bundle, shipped form (Hermes bytecode)',
  web: 'Web bundle (JavaScript), both layouts, every opt-in off',
};
const BUILD_NAMES: Record<Build, string> = { off: 'every opt-in off', on: 'every opt-in on' };

const sizeText = (size: BundleSize) => `${kib(size.raw)} (gzip ${kib(size.gzip)})`;
const ratioText = (app: BundleSize, base: BundleSize) =>
  `${ratio(app.raw / base.raw)} (gzip ${ratio(app.gzip / base.gzip)})`;

function table(figures: Figures): string[][] {
  const rows: string[][] = [['Figure', 'App', 'Compared with', 'Ratio', 'Aim', 'Met']];
  for (const p of PHONE_PLATFORMS) {
    const base = figures.baseline[p];
    for (const build of ['off', 'on'] as const) {
      const app = build === 'off' ? figures.app[p] : figures.appOn[p];
      const aim = AIMS.bundle[p][build];
      const value = app.raw / base.raw;
      const closer = aim?.closer;
      rows.push([
        `${PLATFORM_NAMES[p]}, ${BUILD_NAMES[build]}`,
        sizeText(app),
        `baseline ${sizeText(base)}`,
        ratioText(app, base),
        aim === undefined ? '—' : `≤ ${ratio(aim.limit)}${closer ? ` (aim ${ratio(closer)})` : ''}`,
        aim === undefined
          ? '—'
          : `${yesNo(value <= aim.limit)}${closer ? ` (${yesNo(value <= closer)})` : ''}`,
      ]);
    }
  }
  rows.push([
    PLATFORM_NAMES.web,
    sizeText(figures.app.web),
    `baseline ${sizeText(figures.baseline.web)}`,
    ratioText(figures.app.web, figures.baseline.web),
    '—',
    '—',
  ]);
  for (const layout of LAYOUTS) {
    const size = figures.layouts[layout];
    rows.push([
      `Web bundle, ${LAYOUT_NAMES[layout]} only`,
      sizeText(size),
      `baseline ${sizeText(figures.baseline.web)}`,
      ratioText(size, figures.baseline.web),
      '—',
      '—',
    ]);
  }
  const mounts = Object.entries(figures.mounts.mountsPerPage);
  const mostMounts = Math.max(...mounts.map(([, count]) => count));
  rows.push([
    'Web-view mounts per page over the session',
    mounts.map(([page, count]) => `${page} ${count}`).join(', '),
    '—',
    '—',
    `${AIMS.mountsPerPage}`,
    yesNo(mostMounts <= AIMS.mountsPerPage),
  ]);
  const renders = Object.entries(figures.renders.rendersPerView);
  const mostRenders = Math.max(...renders.map(([, count]) => count));
  rows.push([
    'Native web view element renders per view over the session (real adapter, mocked library)',
    renders.map(([page, count]) => `${page} ${count}`).join(', '),
    '—',
    '—',
    `≤ ${AIMS.rendersPerView}`,
    yesNo(mostRenders <= AIMS.rendersPerView),
  ]);
  const { browser } = figures;
  const runs = `median of ${browser.runs}`;
  const demo = browser.bySpeed.demo;
  const basePaint = median(demo.baseline.map((run) => run.firstContentMs));
  const appPaint = median(demo.app.page!.map((run) => run.firstContentMs));
  rows.push([
    `First content after navigation, browser (${runs})`,
    `splash image painted ${ms(appPaint)}`,
    `baseline: the site's first contentful paint ${ms(basePaint)}`,
    ratio(appPaint / basePaint),
    '—',
    '—',
  ]);
  const sideBySide = (speed: SiteSpeed, figure: (run: StartUp) => number) => {
    const { app, baseline } = browser.bySpeed[speed];
    const base = median(baseline.map(figure));
    const byLayout = LAYOUTS.map((layout) => median(app[layout]!.map(figure)));
    return {
      base,
      app: LAYOUTS.map((layout, i) => `${LAYOUT_NAMES[layout]} ${ms(byLayout[i]!)}`).join(', '),
      ratios: byLayout.map((value) => value / base),
    };
  };
  for (const speed of SITE_SPEEDS) {
    const { base, app, ratios } = sideBySide(speed, (run) => run.siteOnScreenMs);
    rows.push([
      `Splash lifts → site's first contentful paint, on screen, ${SPEED_NAMES[speed]}, browser (${runs})`,
      app,
      `baseline: its web view on screen → the site's first contentful paint ${ms(base)}`,
      ratios.map(ratio).join(', '),
      `≤ ${ratio(AIMS.siteOnScreen)}`,
      ratios.map((value) => yesNo(value <= AIMS.siteOnScreen)).join(', '),
    ]);
  }
  for (const speed of SITE_SPEEDS) {
    const { base, app, ratios } = sideBySide(speed, (run) => run.siteAfterDecisionMs);
    rows.push([
      `Gate opens → site's first content on screen, ${SPEED_NAMES[speed]}, browser (${runs})`,
      app,
      `baseline: its frame starts loading → the site's first contentful paint ${ms(base)}`,
      ratios.map(ratio).join(', '),
      '—',
      '—',
    ]);
  }
  const memoryOf = (startUps: StartUp[]) => medianMemory(startUps.map((run) => run.memory!));
  const baseMemory = memoryOf(demo.baseline);
  const appMemory = LAYOUTS.map((layout) => memoryOf(demo.app[layout]!));
  rows.push([
    `Memory under the splash, the demo site loaded in the main screen, browser (${runs})`,
    LAYOUTS.map((layout, i) => `${LAYOUT_NAMES[layout]} ${memoryText(appMemory[i]!)}`).join('; '),
    `baseline, its site loaded: ${memoryText(baseMemory)}`,
    appMemory.map((memory) => ratio(memory.jsHeapBytes / baseMemory.jsHeapBytes)).join(', '),
    '—',
    '—',
  ]);
  const { links } = figures;
  const [, ours, includes] = links.times;
  rows.push([
    'Link decision with encoding, median / p99',
    `${us(ours!.medianUs)} / ${us(ours!.p99Us)}`,
    `pattern-by-pattern includes ${us(includes!.medianUs)} / ${us(includes!.p99Us)}`,
    `${links.includesOverOurs.median.toFixed(1)}× faster`,
    `median < ${links.aims.medianUs} µs`,
    yesNo(ours!.medianUs < links.aims.medianUs),
  ]);
  const largest = largestAddressUs(links);
  const last = links.growth[links.growth.length - 1]!;
  rows.push([
    `Link decision with encoding, one ${sizeLabel(last.bytes)} address (slower of site / outside link)`,
    us(largest),
    `pattern-by-pattern includes ${us(Math.max(last.includesSiteUs, last.includesOutsideUs))}`,
    `${(Math.max(last.includesSiteUs, last.includesOutsideUs) / largest).toFixed(1)}× faster`,
    `< ${links.aims.largestAddressUs} µs`,
    yesNo(largest < links.aims.largestAddressUs),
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

const byKind = (counts: Record<string, number>) =>
  Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }))
    .map(([kind, count]) => `${kind} ${count}`)
    .join(', ');

function details(figures: Figures): string {
  const { browser, mounts, links } = figures;
  const list = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const quartile = (q: number) => sorted[Math.round(q * (sorted.length - 1))]!.toFixed(0);
    const runs = values.map((value) => value.toFixed(1)).join(', ');
    return `median ${median(values).toFixed(0)}, quartiles ${quartile(0.25)}–${quartile(0.75)}; ${runs}`;
  };
  const perRun: [string, number[]][] = SITE_SPEEDS.flatMap((speed): [string, number[]][] => {
    const { app, baseline } = browser.bySpeed[speed];
    return [
      ...Object.entries(app).flatMap(([layout, startUps]): [string, number[]][] => [
        ...(speed === 'demo'
          ? [
              [
                `App (${layout}), splash image painted`,
                startUps.map((run) => run.firstContentMs),
              ] as [string, number[]],
            ]
          : []),
        [
          `App (${layout}), ${SPEED_NAMES[speed]}, splash off the screen → site on screen`,
          startUps.map((run) => run.siteOnScreenMs),
        ],
        [
          `App (${layout}), ${SPEED_NAMES[speed]}, site painted under the splash this long before it went`,
          startUps.map((run) => run.paintedAheadMs!),
        ],
        [
          `App (${layout}), ${SPEED_NAMES[speed]}, gate opens → site on screen`,
          startUps.map((run) => run.siteAfterDecisionMs),
        ],
        [
          `App (${layout}), ${SPEED_NAMES[speed]}, of which the app's own commit (gate opens → splash out of the document)`,
          startUps.map((run) => run.liftCommitMs!),
        ],
      ]),
      ...(speed === 'demo'
        ? [
            [
              'Baseline, site painted after navigation',
              baseline.map((run) => run.firstContentMs),
            ] as [string, number[]],
          ]
        : []),
      [
        `Baseline, ${SPEED_NAMES[speed]}, web view on screen → site painted`,
        baseline.map((run) => run.siteOnScreenMs),
      ],
      [
        `Baseline, ${SPEED_NAMES[speed]}, frame inserted → site painted`,
        baseline.map((run) => run.siteAfterDecisionMs),
      ],
    ];
  });
  const onList = figures.onFlags.map((flag) => `\`${flag}=1\``).join(', ');
  const leftOut = figures.leftOut.map(({ flag, why }) => `; \`${flag}\` is left out: it ${why}`);
  const lines = [
    '## How these were measured',
    '',
    `- Builds: every opt-in off (each one set to 0), and the phone bundles once more with every opt-in of build_time/opt_ins.ts on (${onList})${leftOut.join('')}.`,
    `- Bundles: one \`expo export --source-maps\` of the app and one of bench/baseline/ in this run, all three platforms each, with the demo site's address as \`HOME_URL\` (app ${figures.homeUrls.app}, baseline ${figures.homeUrls.baseline}); sizes of the files under \`_expo/static/js/<platform>/\`, gzip with zlib's default level. With a source map, hermesc keeps debug info out of the bytecode, as release builds compile it (React Native's Gradle plugin runs it with \`-O -output-source-map\`): this is the shipped form, about a fifth smaller than a plain export. The aims apply to the stored size. The web bundle per layout comes from bench/layout/, the same app with its main screen fixed to one layout; the web bundle has no aim (it is the preview, and the baseline there is a bare frame).`,
    `- Mounts: bench/mounts.bench.tsx renders the app from its root with the test fakes, passes the splash, then runs random steps (bench/session.tsx, seeded mulberry32) until 1,000 of them have changed the screen, on the full-screen page (Android) and on the tabbed pages (iOS).`,
    `- Renders: bench/renders.bench.tsx runs the same session with the app's real web view adapter over a mocked react-native-webview, whose element counts its renders (the first one included) and hands the session its event props.`,
    `- Browser: one Chromium, ${browser.runs} rounds after one that is not kept, each load in a fresh phone-sized context; the app in both layouts, then the same again with the preview server holding the demo home page back by the slow page's delay (as a slow network would). Times come from the pages' own clocks, and a screen's change is timed by when Chromium presented the frame that held it: the splash image's paint from Element Timing (its render time, which comes after the splash's first frame because the image arrives later); the demo home page's first contentful paint inside its frame (its own paint timing, also a presentation time); and, for a change that paints nothing new (the splash leaving, the baseline's frame entering the document), a one-character text with Element Timing that the bench's probe adds in the same task, so it is painted in the same frame. The app loads the site under the opaque splash, which Chromium paints beneath it: the "on screen" row runs from the first frame without the splash to the first frame with the site's content, 0 when the site had already painted under the splash. The baseline's row runs from the first frame with its web view to the site's first paint. The "gate opens" row starts at the splash's user timing mark, when the gate lets the app through, for the baseline at the moment its frame enters the document, where it starts loading; it includes Chromium's own path from a change in the document to a presented frame, one to two frame intervals at 60 Hz, which alone is more than 0.2 of the baseline's figure on the demo site: the aim is set on the on-screen row, what the user sees. Its web screen is a plain iframe, since react-native-webview draws nothing in a browser. Memory: Chromium's own metrics over the DevTools protocol (used JavaScript heap after a garbage collection, DOM nodes, frames), read once the demo home page has loaded in the frame: for the app while the splash is still up, for the baseline once its site has loaded; the page and its same-origin frames share one heap.`,
    `- Links: bench/links.ts, ${links.corpusSize.toLocaleString('en-US')} generated addresses, ${links.rounds} rounds after a warm-up, timing the whole synchronous decision the page makes before its first wait: the app hand-off test (Android's intent addresses), the outside-link scan, the scheme test and, for an outside link, the encoding of the address. The alternative scans pattern by pattern with \`includes\`, with the same scheme test and encoding. The growth rows time one address of each size, median of many calls: a site address (scanned whole, nothing encoded) and a share link (scan, then encoding).`,
    '',
    '## Per run (ms)',
    '',
    ...perRun.map(([label, values]) => `- ${label}: ${list(values)}`),
    '',
    '## Sessions',
    '',
    ...[
      ['fakes', mounts.sessions],
      ['real adapter', figures.renders.sessions],
    ].flatMap(([over, sessions]) =>
      Object.entries(sessions as Record<string, SessionFigures>).flatMap(([page, session]) => [
        `- ${page}, over the ${over as string}: ${session.steps.toLocaleString('en-US')} steps. Sent: ${byKind(session.sent)}.`,
        `  Changed the screen: ${byKind(session.stateChanges)}.`,
      ]),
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
    '',
    markdownTable([
      ['One address', 'site', 'outside link', 'includes: site', 'includes: outside link'],
      ...links.growth.map((row) => [
        sizeLabel(row.bytes),
        row.siteUs.toFixed(2),
        row.outsideUs.toFixed(2),
        row.includesSiteUs.toFixed(2),
        row.includesOutsideUs.toFixed(2),
      ]),
    ]),
  ];
  for (const [p, costs] of Object.entries(figures.costs)) {
    lines.push(
      '',
      `## What the app's ${p} bundle, every opt-in off, holds beyond the baseline's`,
      '',
      'From the source maps of the shipped-form exports: the packages that add most, as shares of the mapped code. "Adds" is the package\'s extra code as a part of the baseline\'s whole; over all packages the parts sum to about the ratio minus 1.',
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
    `Measured with ${Object.entries(figures.versions)
      .map(([name, version]) => `${name} ${version}`)
      .join(', ')} (as installed).`,
    '',
    markdownTable(table(figures)),
    '',
    details(figures),
    '',
    fs.readFileSync(NOTES_FILE, 'utf8'),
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
    writePerformancePage();
    console.log(`\n${text}`);
    step(
      `written to ${path.relative(process.cwd(), RESULTS_FILE)} and ${path.relative(process.cwd(), PAGE_FILE)}`,
    );
  } finally {
    if (process.env.BENCH_KEEP) step(`exports kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
