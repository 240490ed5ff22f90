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

interface Scene {
  name: string;
  open(): Promise<Phone>;
  /** Shown when axe runs, so a scene cannot pass by not showing what it is about. */
  shows: string;
  /**
   * The page clock stays paused, so the splash's wait does not end, and axe's own timers are run
   * on by hand a millisecond at a time.
   */
  clockHeld?: true;
}

/** Runs `work` while the paused page clock is moved on in steps of a millisecond. */
async function withClockStepping<T>(phone: Phone, work: () => Promise<T>): Promise<T> {
  let done = false;
  const stepping = (async () => {
    while (!done) await phone.page.clock.runFor(1);
  })();
  try {
    return await work();
  } finally {
    done = true;
    await stepping;
  }
}

const scenes: Scene[] = [
  // Offline, the gate stays shut without pausing the page clock, which axe's own timers need.
  {
    name: 'the splash, its spinner and the connection-error bar',
    open: () => openPhone(harness, { offline: true }),
    shows: 'snack-bar',
  },
  // The main screen loads under it, hidden from the screen reader and out of the keyboard's reach.
  {
    name: 'the splash with the main screen loading under it',
    async open() {
      const phone = await openPhone(harness, { pausedClock: true });
      const site = phone.page.frameLocator('[data-testid="advanced-web-view"]');
      await site.getByRole('heading', { name: 'Demo site' }).waitFor();
      return phone;
    },
    shows: 'splash-spinner',
    clockHeld: true,
  },
  {
    name: "the full-screen page's spinner while the site loads",
    open: async () => passSplash(await openPhone(harness, { pausedClock: true, holdSite: true })),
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
    open: async () =>
      passSplash(
        await openPhone(harness, { pausedClock: true, query: '?layout=tabs', holdSite: true }),
      ),
    shows: 'progress-ring',
  },
];

describe('axe-core on the app in the browser', { timeout: 90_000 }, () => {
  for (const scene of scenes) {
    it(`finds no violation in ${scene.name}`, async () => {
      const phone = await scene.open();
      try {
        await phone.page.getByTestId(scene.shows).first().waitFor();
        const violations = scene.clockHeld
          ? await withClockStepping(phone, () => axeViolations(phone.page))
          : await axeViolations(phone.page);
        assert.deepEqual(violations, []);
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
