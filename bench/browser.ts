// Start-up times in the browser preview: the app's and the baseline's web builds, each run in a
// fresh phone-sized context of one Chromium, read from marks the pages set themselves (so the
// driver's own latency is not in them).
import type { Browser } from 'playwright-core';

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
  /** The demo site's home page, in the frame, drew its first content (its own paint timing). */
  siteContentfulPaint?: number;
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
  // carries the attribute by then; the image arrives after the splash's first frame.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
      if (entry.name !== 'image-paint' && !('renderTime' in entry)) continue;
      marks.splashPainted ??= performance.timeOrigin + (entry.renderTime || entry.startTime);
    }
  }).observe({ type: 'element', buffered: true });
  let tagged = false;
  new MutationObserver(() => {
    const root = splash ? document.querySelector(splash) : null;
    if (root && !tagged) {
      tagged = true;
      for (const element of [root, ...root.querySelectorAll('*')]) {
        element.setAttribute('elementtiming', 'splash');
      }
    }
    if (marks.frameInserted === undefined && document.querySelector('iframe')) {
      marks.frameInserted = performance.timeOrigin + performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

export interface StartUp {
  /** App: navigation to the splash image painted. Baseline: navigation to the site's first paint. */
  firstContentMs: number;
  /**
   * App: gate opened to the site's first contentful paint in the frame. Baseline, measured the
   * same way from its nearest moment: its frame entering the document to that paint.
   */
  siteAfterGateMs: number;
  /** Both: the frame entering the document to the site's first contentful paint in it. */
  siteAfterFrameMs: number;
}

async function openStartUp(
  browser: Browser,
  url: string,
  targets: ProbeTargets,
): Promise<{ marks: Marks; origin: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(probe, targets);
    const page = await context.newPage();
    await page.goto(url);
    const wanted: (keyof Marks)[] = ['frameInserted', 'siteContentfulPaint'];
    if (targets.splash) wanted.push('splashPainted');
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
    return await page.evaluate((gateMark) => {
      const marks = { ...window.__benchMarks };
      const [gate] = performance.getEntriesByName(gateMark, 'mark');
      if (gate) marks.gateOpened = performance.timeOrigin + gate.startTime;
      return { marks, origin: performance.timeOrigin };
    }, GATE_OPENED_MARK);
  } finally {
    await context.close();
  }
}

const need = (value: number | undefined, what: string): number => {
  if (value === undefined) throw new Error(`the page set no mark for ${what}`);
  return value;
};

/** The app: splash, the 4-second gate, then the full-screen page with the site in its frame. */
async function appStartUp(browser: Browser, appUrl: string): Promise<StartUp> {
  const { marks, origin } = await openStartUp(browser, appUrl, {
    splash: '[data-testid="splash-image"]',
    sitePath: SITE_PATH,
  });
  const site = need(marks.siteContentfulPaint, 'the site painted');
  return {
    firstContentMs: need(marks.splashPainted, 'the splash painted') - origin,
    siteAfterGateMs: site - need(marks.gateOpened, 'the gate opened'),
    siteAfterFrameMs: site - need(marks.frameInserted, 'the frame inserted'),
  };
}

/** The baseline: its one screen, a frame with the site, from the start. */
async function baselineStartUp(browser: Browser, baselineUrl: string): Promise<StartUp> {
  const { marks, origin } = await openStartUp(browser, baselineUrl, {
    splash: null,
    sitePath: SITE_PATH,
  });
  const site = need(marks.siteContentfulPaint, 'the site painted');
  const frame = need(marks.frameInserted, 'the frame inserted');
  return {
    firstContentMs: site - origin,
    siteAfterGateMs: site - frame,
    siteAfterFrameMs: site - frame,
  };
}

export interface BrowserFigures {
  runs: number;
  /** The app's start-up, by layout (the full-screen page, the tabs). */
  app: Record<string, StartUp[]>;
  baseline: StartUp[];
}

export interface BrowserTargets {
  /** The app's address for each layout. */
  appUrls: Record<string, string>;
  baselineUrl: string;
}

/**
 * `runs` rounds of each app layout and the baseline in turn, after one round that is not kept
 * (Chromium's first pages pay for its own start).
 */
export async function measureBrowser(
  targets: BrowserTargets,
  runs: number,
): Promise<BrowserFigures> {
  const browser = await launchChromium();
  const layouts = Object.keys(targets.appUrls);
  const figures: BrowserFigures = {
    runs,
    app: Object.fromEntries(layouts.map((layout) => [layout, []])),
    baseline: [],
  };
  try {
    for (let round = 0; round <= runs; round++) {
      const app: [string, StartUp][] = [];
      for (const layout of layouts) {
        app.push([layout, await appStartUp(browser, targets.appUrls[layout]!)]);
      }
      const baseline = await baselineStartUp(browser, targets.baselineUrl);
      if (round === 0) continue;
      for (const [layout, startUp] of app) figures.app[layout]!.push(startUp);
      figures.baseline.push(baseline);
    }
  } finally {
    await browser.close();
  }
  return figures;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
