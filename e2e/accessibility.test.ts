// The app's own screens checked with axe-core against WCAG 2 A and AA, each in the state that
// shows its indicators and controls. The site inside the frames is the operator's, not checked.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { axeViolations } from './axe';
import { openPhone, passSplash, startHarness, type Harness, type Phone } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

/** Leaves every request for the site unanswered, so the pages keep their loading indicators. */
async function holdSite(phone: Phone): Promise<void> {
  await phone.page.route(
    (url) => url.href.startsWith(harness.server.siteUrl),
    () => {},
  );
}

interface Scene {
  name: string;
  open(): Promise<Phone>;
  /** Shown when axe runs, so a scene cannot pass by not showing what it is about. */
  shows: string;
}

const scenes: Scene[] = [
  // Offline, the gate stays shut without pausing the page clock, which axe's own timers need.
  {
    name: 'the splash, its spinner and the connection-error bar',
    open: () => openPhone(harness, { offline: true }),
    shows: 'snack-bar',
  },
  {
    name: "the full-screen page's spinner while the site loads",
    async open() {
      const phone = await openPhone(harness, { pausedClock: true });
      await holdSite(phone);
      return passSplash(phone);
    },
    shows: 'loading-spinner',
  },
  {
    name: 'the offline panel and its Retry',
    async open() {
      harness.server.setSiteReachable(false);
      return passSplash(await openPhone(harness, { pausedClock: true }));
    },
    shows: 'offline-panel',
  },
  {
    name: "the tabs and their pages' progress rings while the site loads",
    async open() {
      const phone = await openPhone(harness, { pausedClock: true, query: '?layout=tabs' });
      await holdSite(phone);
      return passSplash(phone);
    },
    shows: 'progress-ring',
  },
];

describe('axe-core on the app in the browser', { timeout: 90_000 }, () => {
  for (const scene of scenes) {
    it(`finds no violation in ${scene.name}`, async () => {
      const phone = await scene.open();
      try {
        await phone.page.getByTestId(scene.shows).first().waitFor();
        assert.deepEqual(await axeViolations(phone.page), []);
        // Still there once axe is done, so axe has seen it.
        assert.ok((await phone.page.getByTestId(scene.shows).count()) > 0, scene.shows);
        assert.deepEqual(phone.pageErrors, []);
      } finally {
        harness.server.setSiteReachable(true);
        await phone.close();
      }
    });
  }
});
