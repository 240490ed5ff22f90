// The main screen is made, and loads the site, under the splash once the gate has a connection;
// the splash lifts onto a site that is already there. Both layouts, as a user sees them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { imagesLoaded, openPhone, startHarness, type Harness, type Phone } from './harness';

// The splash waits this long after a connection was found before it shows the main screen.
const GATE_DELAY_MS = 4000;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const layouts = [
  {
    name: 'page',
    query: '',
    frame: '[data-testid="advanced-web-view"]',
    indicators: '[data-testid="loading-spinner"], [data-testid="page-loading-spinner"]',
  },
  {
    name: 'tabs',
    query: '?layout=tabs',
    frame: '[data-testid="tab-page-0"] iframe',
    indicators: '[data-testid="tab-page-0"] [data-testid="loading-cover"]',
  },
] as const;

interface AtLift {
  readyState?: string;
  heading?: string;
  /** The home page's first contentful paint had happened, under the splash. */
  painted?: boolean;
}

declare global {
  interface Window {
    __atLift?: AtLift;
    __contentfulPaint?: boolean;
  }
}

/**
 * Runs in every frame first: notes the frame's first contentful paint. The paused clock's fake
 * `performance` lists no entries; the observer is the browser's own.
 */
function notePaint(): void {
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length) window.__contentfulPaint = true;
  }).observe({ type: 'paint', buffered: true });
}

/**
 * Runs in the app's page before its scripts: when the splash leaves the document, notes what the
 * home page's frame (`frame`, a selector) held at that moment.
 */
function noteFrameAtLift(frame: string): void {
  if (window.top !== window) return;
  let splashSeen = false;
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) splashSeen = true;
    if (!splashSeen || splash || window.__atLift) return;
    const document_ = document.querySelector<HTMLIFrameElement>(frame)?.contentDocument;
    window.__atLift = {
      readyState: document_?.readyState,
      heading: document_?.querySelector('h1')?.textContent ?? undefined,
      painted: document_?.defaultView?.__contentfulPaint ?? false,
    };
  }).observe(document, { childList: true, subtree: true });
}

/** The site's documents the phone has asked for so far (its frames' loads). */
function siteLoads(phone: Phone): string[] {
  const loads: string[] = [];
  phone.page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.url().startsWith(harness.server.siteUrl)) {
      loads.push(request.url());
    }
  });
  return loads;
}

async function closing(phone: Phone, test: () => Promise<void>): Promise<void> {
  try {
    await test();
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}

describe('the main screen under the splash, in the browser', { timeout: 90_000 }, () => {
  for (const layout of layouts) {
    it(`${layout.name}: loads the site out of sight and reach, and lifts the splash onto it painted`, async () => {
      const phone = await openPhone(harness, {
        pausedClock: true,
        query: layout.query,
        prepare: (context) => context.addInitScript(notePaint),
      });
      const { page } = phone;
      await closing(phone, async () => {
        await page.evaluate(noteFrameAtLift, layout.frame);
        const loads = siteLoads(phone);
        await imagesLoaded(page, 'splash-image');
        const site = page.frameLocator(layout.frame);
        await site.getByRole('heading', { name: 'Demo site' }).waitFor();

        const layer = page.getByTestId('main-screen-layer');
        assert.deepEqual(
          await layer.evaluate((element) => ({
            hidden: element.getAttribute('aria-hidden'),
            inert: (element as HTMLElement).inert,
            opacity: getComputedStyle(element).opacity,
            pointerEvents: getComputedStyle(element).pointerEvents,
          })),
          { hidden: 'true', inert: true, opacity: '1', pointerEvents: 'none' },
        );
        // Drawn, but all of it under the splash's opaque backdrop.
        const viewport = page.viewportSize()!;
        assert.deepEqual(
          await page.getByTestId('splash-screen').evaluate((element) => {
            const { left, top, right, bottom } = element.getBoundingClientRect();
            const { backgroundColor } = getComputedStyle(element);
            return { backgroundColor, box: [left, top, right, bottom] };
          }),
          { backgroundColor: 'rgb(5, 10, 48)', box: [0, 0, viewport.width, viewport.height] },
        );
        // A tap anywhere lands on the splash; the keyboard reaches nothing behind it.
        for (const [x, y] of [
          [viewport.width / 2, viewport.height / 2],
          [10, 10],
          [viewport.width - 10, viewport.height - 10],
        ]) {
          const onSplash = await page.evaluate(
            ([px, py]) =>
              !!document.elementFromPoint(px!, py!)?.closest('[data-testid="splash-screen"]'),
            [x, y],
          );
          assert.ok(onSplash, `a tap at ${x}, ${y} reaches the splash`);
        }
        for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
        assert.equal(
          await layer.evaluate((element) => element.contains(document.activeElement)),
          false,
          'the keyboard reached the hidden main screen',
        );
        await phone.screenshot(`under_splash_${layout.name}`);
        const loadsUnderSplash = loads.length;
        assert.ok(loadsUnderSplash > 0);

        await page.clock.runFor(GATE_DELAY_MS + 100);
        await page.getByTestId('splash-image').waitFor({ state: 'detached' });
        assert.deepEqual(await page.evaluate(() => window.__atLift), {
          readyState: 'complete',
          heading: 'Demo site',
          painted: true,
        });
        assert.equal(await page.locator(layout.indicators).count(), 0, 'a loading indicator');
        assert.equal(await layer.getAttribute('aria-hidden'), null);
        await phone.screenshot(`splash_lifted_${layout.name}`);

        // Shown as loaded: the frames load nothing again.
        await page.clock.resume();
        await page.waitForTimeout(500);
        assert.equal(loads.length, loadsUnderSplash);
        assert.equal(await page.getByTestId('splash-screen').count(), 0);
      });
    });

    it(`${layout.name}: without a connection loads nothing behind the splash, also after Retry`, async () => {
      const phone = await openPhone(harness, {
        offline: true,
        pausedClock: true,
        query: layout.query,
      });
      const { page } = phone;
      await closing(phone, async () => {
        const loads = siteLoads(phone);
        const bar = page.getByTestId('snack-bar');
        await bar.getByText('Connection error').waitFor();
        await bar.getByRole('button', { name: 'Retry' }).click();
        await bar.getByText('Connection error').waitFor();
        await page.clock.runFor(GATE_DELAY_MS * 2);
        await imagesLoaded(page, 'splash-image');
        await phone.screenshot(`retry_offline_${layout.name}`);
        assert.equal(await page.getByTestId('main-screen-layer').count(), 0);
        assert.equal(await page.locator('iframe').count(), 0);
        assert.deepEqual(loads, []);

        // Back online, Retry makes the main screen under the splash, which stays until the wait
        // is over.
        await phone.context.setOffline(false);
        await bar.getByRole('button', { name: 'Retry' }).click();
        await page.frameLocator(layout.frame).getByRole('heading', { name: 'Demo site' }).waitFor();
        assert.equal(await page.getByTestId('splash-spinner').isVisible(), true);
        await page.clock.runFor(GATE_DELAY_MS + 100);
        await page.getByTestId('splash-image').waitFor({ state: 'detached' });
      });
    });
  }
});
