import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { imagesLoaded, openPhone, PHONE_VIEWPORT, startHarness, type Harness } from './harness';
import { PUSH_UNAVAILABLE_NOTICE } from '../src/platform/messaging.web';

// The splash waits this long after a connection was found before it shows the main screen.
const GATE_DELAY_MS = 4000;

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

describe('start-up in the browser', { timeout: 90_000 }, () => {
  it('shows the splash image and spinner, then the main screen once 4 seconds have passed', async () => {
    const phone = await openPhone(harness, { pausedClock: true });
    const { page } = phone;
    try {
      await page.getByTestId('splash-spinner').waitFor();
      await imagesLoaded(page, 'splash-image');
      await phone.screenshot('splash');

      await page.clock.runFor(GATE_DELAY_MS - 100);
      // Made under the splash, hidden until the gate opens.
      const layer = page.getByTestId('main-screen-layer');
      assert.equal(await layer.getAttribute('aria-hidden'), 'true', 'main screen shown too early');
      assert.equal(await page.getByTestId('splash-spinner').isVisible(), true);

      await page.clock.runFor(200);
      await page.getByTestId('splash-image').waitFor({ state: 'detached' });
      assert.equal(await layer.getAttribute('aria-hidden'), null);
      assert.equal(await page.getByTestId('webview-screen').isVisible(), true);
      assert.equal(await page.title(), 'The Korvani');
      assert.deepEqual(phone.pageErrors, []);
      // Both the splash and the main screen fetch the push token: one line says it is missing.
      await page.waitForTimeout(500);
      const said = phone.consoleMessages.filter(({ type }) => type !== 'debug');
      assert.deepEqual(said, [{ type: 'info', text: PUSH_UNAVAILABLE_NOTICE }]);
    } finally {
      await phone.close();
    }
  });

  // react-native-web sizes an image by its asset's own pixels unless told otherwise, so the
  // splash image needs an explicit full size there to cover the screen.
  it('covers the whole screen with the splash image', async () => {
    const phone = await openPhone(harness, { pausedClock: true });
    try {
      await imagesLoaded(phone.page, 'splash-image');
      const box = await phone.page.getByTestId('splash-image').boundingBox();
      assert.deepEqual(box, { x: 0, y: 0, ...PHONE_VIEWPORT });
    } finally {
      await phone.close();
    }
  });

  it('offers Retry on a connection-error bar when offline, and goes on once back online', async () => {
    const phone = await openPhone(harness, { offline: true, pausedClock: true });
    const { page, context } = phone;
    try {
      const bar = page.getByTestId('snack-bar');
      await bar.getByText('Connection error').waitFor();
      await imagesLoaded(page, 'splash-image');
      assert.equal(await page.getByTestId('splash-spinner').isVisible(), true);
      await phone.screenshot('connection_error');

      // Still offline: the bar closes and the next run shows a new one.
      await bar.getByRole('button', { name: 'Retry' }).click();
      await bar.getByText('Connection error').waitFor();
      await page.clock.runFor(GATE_DELAY_MS * 2);
      assert.equal(await page.getByTestId('webview-screen').count(), 0);

      await context.setOffline(false);
      await bar.getByRole('button', { name: 'Retry' }).click();
      await bar.waitFor({ state: 'detached' });
      await page.clock.runFor(GATE_DELAY_MS + 100);
      await page.getByTestId('webview-screen').waitFor();
      assert.deepEqual(phone.pageErrors, []);
    } finally {
      await phone.close();
    }
  });
});
