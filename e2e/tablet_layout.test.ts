// The app at an iPad's size, both ways up: the splash covers the screen, the offline panel sits in
// the middle, and the tabs' bar spans the width under a full-size page. The screenshots land
// beside the build to look at.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  imagesLoaded,
  openMainScreen,
  openPhone,
  passSplash,
  startHarness,
  type Harness,
  type Phone,
} from './harness';

// An 11-inch iPad Air's window in points, upright and on its side.
const TABLETS = [
  { name: 'portrait', viewport: { width: 820, height: 1180 } },
  { name: 'landscape', viewport: { width: 1180, height: 820 } },
] as const;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

async function closing(phone: Phone, test: () => Promise<void>) {
  try {
    await test();
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}

describe('at tablet sizes', { timeout: 120_000 }, () => {
  for (const { name, viewport } of TABLETS) {
    it(`${name}: the splash image covers the screen`, async () => {
      const phone = await openPhone(harness, { pausedClock: true, viewport });
      await closing(phone, async () => {
        await imagesLoaded(phone.page, 'splash-image');
        const box = await phone.page.getByTestId('splash-image').boundingBox();
        assert.deepEqual(box, { x: 0, y: 0, ...viewport });
        await phone.screenshot(`tablet_${name}_splash`);
      });
    });

    it(`${name}: the offline panel is in the middle of the page, Retry within reach`, async () => {
      harness.server.setSiteReachable(false);
      const phone = await openMainScreen(harness, { viewport });
      await closing(phone, async () => {
        const panel = phone.page.getByTestId('offline-panel');
        await panel.getByText('No Internet Connection').waitFor();
        const retry = await panel.getByRole('button', { name: 'Retry' }).boundingBox();
        assert.ok(retry, 'Retry is shown');
        const middle = retry.x + retry.width / 2;
        assert.ok(Math.abs(middle - viewport.width / 2) < 2, `Retry centred (${middle})`);
        assert.ok(retry.y + retry.height <= viewport.height, 'Retry on screen');
        await phone.screenshot(`tablet_${name}_offline`);
      }).finally(() => harness.server.setSiteReachable(true));
    });

    it(`${name}: the tabs' bar spans the width under a page of the full size`, async () => {
      const phone = await passSplash(
        await openPhone(harness, { pausedClock: true, viewport, query: '?layout=tabs' }),
      );
      await closing(phone, async () => {
        const page = phone.page.getByTestId('tab-page-0');
        await page.getByTestId('loading-cover').waitFor({ state: 'detached' });
        const bar = await phone.page.getByRole('tablist').boundingBox();
        const frame = await page.locator('iframe').boundingBox();
        assert.ok(bar && frame);
        assert.equal(bar.width, viewport.width);
        assert.equal(frame.width, viewport.width);
        assert.ok(Math.abs(frame.height + bar.height - viewport.height) < 1, 'page above the bar');
        await phone.screenshot(`tablet_${name}_tabs`);
      });
    });
  }
});
