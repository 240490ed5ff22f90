// Start-up times in the browser preview: the app's and the baseline's web builds and the demo
// site on its own, each run in a fresh phone-sized context of one Chromium, read from marks the
// pages set themselves (so the driver's own latency is not in them).
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { SITE_PATH } from '../scripts/preview_server';

/** Moments on the clock every frame of a page shares (time origin plus `performance.now()`). */
interface Marks {
  /** The first frame drawn with the first screen in the document. */
  firstScreenPainted?: number;
  /** The main screen entered the document: the splash has been replaced. */
  mainScreenShown?: number;
  /** The demo site's home page, in the page's web view, reached its load event. */
  siteLoaded?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

interface ProbeTargets {
  firstScreen: string;
  mainScreen: string | null;
  sitePath: string;
}

/**
 * Runs in every frame before its own scripts; must not use anything from outside itself, nor
 * name a function inside (tsx wraps named functions in a helper the page does not have).
 */
function probe({ firstScreen, mainScreen, sitePath }: ProbeTargets): void {
  if (window.top !== window) {
    if (location.pathname !== sitePath) return;
    const top = window.top as Window;
    addEventListener('load', () => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      (top.__benchMarks ??= {}).siteLoaded =
        performance.timeOrigin + (entry?.loadEventStart ?? performance.now());
    });
    return;
  }
  const marks: Marks = {};
  window.__benchMarks = marks;
  let firstSeen = false;
  const watch = new MutationObserver(() => {
    if (!firstSeen && document.querySelector(firstScreen)) {
      firstSeen = true;
      // This callback runs before the next frame is drawn; that frame shows the screen.
      requestAnimationFrame(() => {
        marks.firstScreenPainted = performance.timeOrigin + performance.now();
      });
    }
    if (mainScreen && marks.mainScreenShown === undefined && document.querySelector(mainScreen)) {
      marks.mainScreenShown = performance.timeOrigin + performance.now();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

interface StartUp {
  /** From navigation to the first frame with the first screen. */
  firstPaintMs: number;
  /** From the main screen (the app) or the first screen (the baseline) to the site's load event. */
  siteAfterScreenMs: number;
}

async function readMarks(page: Page, wanted: (keyof Marks)[]): Promise<Required<Marks>> {
  await page.waitForFunction(
    (keys) => keys.every((key) => window.__benchMarks?.[key as keyof Marks] !== undefined),
    wanted,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({ ...window.__benchMarks }) as Required<Marks>);
}

async function openStartUp(
  browser: Browser,
  url: string,
  targets: ProbeTargets,
): Promise<{ marks: Required<Marks>; origin: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(probe, targets);
    const page = await context.newPage();
    await page.goto(url);
    const wanted: (keyof Marks)[] = ['firstScreenPainted', 'siteLoaded'];
    if (targets.mainScreen) wanted.push('mainScreenShown');
    const marks = await readMarks(page, wanted);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return { marks, origin };
  } finally {
    await context.close();
  }
}

/** The app: splash, the 4-second gate, then the full-screen page with the site in its frame. */
async function appStartUp(browser: Browser, appUrl: string): Promise<StartUp> {
  const { marks, origin } = await openStartUp(browser, appUrl, {
    firstScreen: byTestId('splash-image'),
    mainScreen: byTestId('webview-screen'),
    sitePath: SITE_PATH,
  });
  return {
    firstPaintMs: marks.firstScreenPainted - origin,
    siteAfterScreenMs: marks.siteLoaded - marks.mainScreenShown,
  };
}

/** The baseline: its one screen, a frame with the site, from the start. */
async function baselineStartUp(browser: Browser, baselineUrl: string): Promise<StartUp> {
  const { marks, origin } = await openStartUp(browser, baselineUrl, {
    firstScreen: byTestId('baseline-web-view'),
    mainScreen: null,
    sitePath: SITE_PATH,
  });
  return {
    firstPaintMs: marks.firstScreenPainted - origin,
    siteAfterScreenMs: marks.siteLoaded - marks.firstScreenPainted,
  };
}

/** A page of the demo site that is not its home page: the server answers with its 404 page. */
const WARM_UP_PATH = 'warm-up-page/';

/**
 * The demo home page opened straight in a tab: from navigation to its load event. A fresh tab
 * also pays for starting the site's renderer and connection, which the app's frame (on the app's
 * origin) never does; a warm tab has shown another page of the site first.
 */
async function directLoad(browser: Browser, siteUrl: string, warm: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    if (warm) await page.goto(siteUrl + WARM_UP_PATH, { waitUntil: 'load' });
    await page.goto(siteUrl, { waitUntil: 'load' });
    return await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry!.loadEventStart;
    });
  } finally {
    await context.close();
  }
}

export interface BrowserFigures {
  runs: number;
  app: StartUp[];
  baseline: StartUp[];
  /** The page in a fresh tab, and in a tab that has shown another page of the site. */
  directMs: { fresh: number[]; warm: number[] };
}

export interface BrowserTargets {
  appUrl: string;
  baselineUrl: string;
  /** The demo home page the app's build shows. */
  siteUrl: string;
}

/**
 * `runs` rounds of app, baseline and direct load in turn, after one round that is not kept
 * (Chromium's first pages pay for its own start).
 */
export async function measureBrowser(
  targets: BrowserTargets,
  runs: number,
): Promise<BrowserFigures> {
  const browser = await launchChromium();
  const figures: BrowserFigures = {
    runs,
    app: [],
    baseline: [],
    directMs: { fresh: [], warm: [] },
  };
  try {
    for (let round = 0; round <= runs; round++) {
      const app = await appStartUp(browser, targets.appUrl);
      const baseline = await baselineStartUp(browser, targets.baselineUrl);
      const fresh = await directLoad(browser, targets.siteUrl, false);
      const warm = await directLoad(browser, targets.siteUrl, true);
      if (round === 0) continue;
      figures.app.push(app);
      figures.baseline.push(baseline);
      figures.directMs.fresh.push(fresh);
      figures.directMs.warm.push(warm);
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
