// Start-up times in the browser preview: the app's and the baseline's web builds, each run in a
// fresh phone-sized context of one Chromium, read from marks the pages set themselves (so the
// driver's own latency is not in them), and the memory the page holds once the site has loaded.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { SITE_PATH } from '../scripts/preview_server';

// The splash's GATE_OPENED_MARK (src/screens/splash_screen.tsx, which cannot load in Node).
const GATE_OPENED_MARK = 'splash-gate-opened';

/** Moments on the clock every frame of a page shares (time origin plus `performance.now()`). */
interface Marks {
  /** The splash image painted (Element Timing: its render time). */
  splashPainted?: number;
  /** The app's gate let it through (the splash's user timing mark). */
  gateOpened?: number;
  /** The web view's frame entered the document. */
  frameInserted?: number;
  /**
   * The demo site's home page, in the frame, drew its first content (its own paint timing: when
   * that frame was presented). In the app this comes under the splash, which hides it.
   */
  siteContentfulPaint?: number;
  /** The home page's load event in the frame. */
  siteLoaded?: number;
  /** The splash left the document (the app's commit that shows the main screen). */
  splashGone?: number;
  /** The first frame without the splash was presented: what the user saw it lift. */
  splashOffScreen?: number;
  /** The first frame with the baseline's web view in it was presented. */
  frameOnScreen?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

interface ProbeTargets {
  /** The element whose image paint counts as the splash's first paint, if any. */
  splash: string | null;
  sitePath: string;
}

/**
 * Runs in every frame before its own scripts; must not use anything from outside itself, nor
 * name a function inside (tsx wraps named functions in a helper the page does not have).
 */
function probe({ splash, sitePath }: ProbeTargets): void {
  if (window.top !== window) {
    if (location.pathname !== sitePath) return;
    const top = window.top as Window;
    addEventListener('load', () => {
      (top.__benchMarks ??= {}).siteLoaded ??= performance.timeOrigin + performance.now();
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        (top.__benchMarks ??= {}).siteContentfulPaint ??= performance.timeOrigin + entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  const marks: Marks = (window.__benchMarks ??= {});
  // Element Timing reports an image (or background image) once it is painted, if its element
  // carries the attribute by then; the image arrives after the splash's first frame. Its render
  // time is when the frame that first held it was presented.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      identifier: string;
    })[]) {
      const presented = performance.timeOrigin + (entry.renderTime || entry.startTime);
      if (entry.identifier === 'splash') marks.splashPainted ??= presented;
      if (entry.identifier === 'splash-off-screen') marks.splashOffScreen ??= presented;
      if (entry.identifier === 'frame-on-screen') marks.frameOnScreen ??= presented;
    }
  }).observe({ type: 'element', buffered: true });
  // A speck of text with its own Element Timing, added in the task that changed the screen, so it
  // is painted in the same frame as that change: its render time tells when the change was seen.
  const seenWith: string[] = [];
  let tagged = false;
  new MutationObserver(() => {
    const root = splash ? document.querySelector(splash) : null;
    if (root && !tagged) {
      tagged = true;
      for (const element of [root, ...root.querySelectorAll('*')]) {
        element.setAttribute('elementtiming', 'splash');
      }
    }
    if (tagged && !root && marks.splashGone === undefined) {
      marks.splashGone = performance.timeOrigin + performance.now();
      seenWith.push('splash-off-screen');
    }
    if (marks.frameInserted === undefined && document.querySelector('iframe')) {
      marks.frameInserted = performance.timeOrigin + performance.now();
      if (!splash) seenWith.push('frame-on-screen');
    }
    for (const identifier of seenWith.splice(0)) {
      const speck = document.createElement('span');
      speck.setAttribute('elementtiming', identifier);
      speck.textContent = '.';
      speck.style.cssText = 'position:fixed;right:0;bottom:0;font-size:6px;z-index:2147483647';
      document.documentElement.appendChild(speck);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** What the page holds once the site has loaded in its frames (Chrome DevTools Protocol). */
export interface Memory {
  /** Used JavaScript heap of the page's process (its same-origin frames share it), after a GC. */
  jsHeapBytes: number;
  /** DOM nodes of the page and its frames. */
  nodes: number;
  documents: number;
  frames: number;
}

export interface StartUp {
  /** App: navigation to the splash image painted. Baseline: navigation to the site's first paint. */
  firstContentMs: number;
  /**
   * On screen, as the user sees it. App: the first frame without the splash to the first frame
   * with the site's content (0 when the site had painted under the splash). Baseline: the first
   * frame with its web view to the site's first contentful paint.
   */
  siteOnScreenMs: number;
  /**
   * From the decision to show the site to its content on screen. App: the gate's mark to the
   * later of the first frame without the splash and the site's first paint. Baseline: its frame
   * entering the document, where it starts loading, to the site's first paint.
   */
  siteAfterDecisionMs: number;
  /** App: the gate's mark to the splash leaving the document, part of `siteAfterDecisionMs`. */
  liftCommitMs?: number;
  /** App: how long before the splash went off the screen the site had painted under it. */
  paintedAheadMs?: number;
  /** App: read under the splash, the site loaded in the main screen. Baseline: its site loaded. */
  memory?: Memory;
}

/** Garbage-collects, then reads the page's metrics. */
async function readMemory(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => {
      const found = metrics.find((entry) => entry.name === name);
      if (!found) throw new Error(`Chromium reported no ${name}`);
      return found.value;
    };
    return {
      jsHeapBytes: metric('JSHeapUsedSize'),
      nodes: metric('Nodes'),
      documents: metric('Documents'),
      frames: metric('Frames'),
    };
  } finally {
    await cdp.detach();
  }
}

const gateMarkSet = (page: Page) =>
  page.evaluate((name) => performance.getEntriesByName(name, 'mark').length > 0, GATE_OPENED_MARK);

async function waitForMarks(page: Page, url: string, wanted: (keyof Marks)[]): Promise<void> {
  await page
    .waitForFunction(
      (keys) => keys.every((key) => window.__benchMarks?.[key as keyof Marks] !== undefined),
      wanted,
      { timeout: 30_000 },
    )
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(() => Object.keys(window.__benchMarks ?? {}));
      throw new Error(`${url}: marks seen ${seen.join(', ') || 'none'}`, { cause: error });
    });
}

async function openStartUp(
  browser: Browser,
  url: string,
  targets: ProbeTargets,
  withMemory: boolean,
): Promise<{ marks: Marks; origin: number; memory?: Memory }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(probe, targets);
    const page = await context.newPage();
    await page.goto(url);
    let memory: Memory | undefined;
    if (withMemory) {
      await waitForMarks(page, url, ['siteLoaded']);
      // The app's figure is the main screen's while it is still under the splash.
      if (targets.splash && (await gateMarkSet(page))) {
        throw new Error(`${url}: the splash lifted before the site had loaded under it`);
      }
      memory = await readMemory(page);
    }
    const wanted: (keyof Marks)[] = ['frameInserted', 'siteContentfulPaint'];
    wanted.push(targets.splash ? 'splashOffScreen' : 'frameOnScreen');
    if (targets.splash) wanted.push('splashPainted');
    await waitForMarks(page, url, wanted);
    return await page.evaluate(
      ({ gateMark, read }) => {
        const marks = { ...window.__benchMarks };
        const [gate] = performance.getEntriesByName(gateMark, 'mark');
        if (gate) marks.gateOpened = performance.timeOrigin + gate.startTime;
        return { marks, origin: performance.timeOrigin, memory: read };
      },
      { gateMark: GATE_OPENED_MARK, read: memory },
    );
  } finally {
    await context.close();
  }
}

const need = (value: number | undefined, what: string): number => {
  if (value === undefined) throw new Error(`the page set no mark for ${what}`);
  return value;
};

/** The app: splash, the site loading under it during the 4-second gate, then the main screen. */
async function appStartUp(browser: Browser, appUrl: string, withMemory: boolean): Promise<StartUp> {
  const { marks, origin, memory } = await openStartUp(
    browser,
    appUrl,
    { splash: '[data-testid="splash-image"]', sitePath: SITE_PATH },
    withMemory,
  );
  const site = need(marks.siteContentfulPaint, 'the site painted');
  const lifted = need(marks.gateOpened, 'the gate opened');
  const offScreen = need(marks.splashOffScreen, 'the splash off the screen');
  const seen = Math.max(site, offScreen);
  return {
    firstContentMs: need(marks.splashPainted, 'the splash painted') - origin,
    siteOnScreenMs: seen - offScreen,
    siteAfterDecisionMs: seen - lifted,
    liftCommitMs: need(marks.splashGone, 'the splash gone') - lifted,
    paintedAheadMs: offScreen - site,
    memory,
  };
}

/** The baseline: its one screen, a frame with the site, from the start. */
async function baselineStartUp(
  browser: Browser,
  baselineUrl: string,
  withMemory: boolean,
): Promise<StartUp> {
  const { marks, origin, memory } = await openStartUp(
    browser,
    baselineUrl,
    { splash: null, sitePath: SITE_PATH },
    withMemory,
  );
  const site = need(marks.siteContentfulPaint, 'the site painted');
  return {
    firstContentMs: site - origin,
    siteOnScreenMs: site - need(marks.frameOnScreen, 'the frame on screen'),
    siteAfterDecisionMs: site - need(marks.frameInserted, 'the frame inserted'),
    memory,
  };
}

/** The demo site as it is, and with its home page held back by the slow page's delay. */
export const SITE_SPEEDS = ['demo', 'slow'] as const;
export type SiteSpeed = (typeof SITE_SPEEDS)[number];

export interface SpeedFigures {
  /** The app's start-up, by layout (the full-screen page, the tabs). */
  app: Record<string, StartUp[]>;
  baseline: StartUp[];
}

export interface BrowserFigures {
  runs: number;
  bySpeed: Record<SiteSpeed, SpeedFigures>;
}

export interface BrowserTargets {
  /** The app's address for each layout. */
  appUrls: Record<string, string>;
  baselineUrl: string;
  /** Holds the home page back (`slow`) on the servers of both, or not. */
  setHomeSlow(slow: boolean): void;
}

/**
 * For each speed of the site, `runs` rounds of each app layout and the baseline in turn, after one
 * round that is not kept (Chromium's first pages pay for its own start). Memory is read on the
 * demo site as it is.
 */
export async function measureBrowser(
  targets: BrowserTargets,
  runs: number,
): Promise<BrowserFigures> {
  const browser = await launchChromium();
  const layouts = Object.keys(targets.appUrls);
  const empty = (): SpeedFigures => ({
    app: Object.fromEntries(layouts.map((layout) => [layout, []])),
    baseline: [],
  });
  const figures: BrowserFigures = { runs, bySpeed: { demo: empty(), slow: empty() } };
  try {
    for (const speed of SITE_SPEEDS) {
      targets.setHomeSlow(speed === 'slow');
      const withMemory = speed === 'demo';
      for (let round = 0; round <= runs; round++) {
        const app: [string, StartUp][] = [];
        for (const layout of layouts) {
          app.push([layout, await appStartUp(browser, targets.appUrls[layout]!, withMemory)]);
        }
        const baseline = await baselineStartUp(browser, targets.baselineUrl, withMemory);
        if (round === 0) continue;
        for (const [layout, startUp] of app) figures.bySpeed[speed].app[layout]!.push(startUp);
        figures.bySpeed[speed].baseline.push(baseline);
      }
    }
  } finally {
    targets.setHomeSlow(false);
    await browser.close();
  }
  return figures;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
