// iOS's tracking answer for the site's pages, in the browser build: nothing is asked there, so
// with TRACKING_PROMPT=1 the pages hear 'unavailable', once; without it they hear nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import {
  openMainScreen,
  startHarness,
  startHarnessWith,
  type Harness,
  type Phone,
} from './harness';

const seen = (frame: Locator) =>
  frame.evaluate((element) => {
    const page = (element as HTMLIFrameElement).contentWindow as Window & Record<string, unknown>;
    const own = Object.getOwnPropertyDescriptor(page, 'trackingPermission');
    return { value: own?.value, writable: own?.writable };
  });

async function withPhone(harness: Harness, test: (phone: Phone) => Promise<void>) {
  // Loaded before the splash lifts, so the answer comes to a page that listens for it.
  const phone = await openMainScreen(harness, { siteLoadedFirst: true });
  try {
    await test(phone);
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}

const frameOf = (phone: Phone) => phone.page.locator('[data-testid="advanced-web-view"]');

describe('the tracking answer with TRACKING_PROMPT=1', { timeout: 240_000 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarnessWith('tracking', { TRACKING_PROMPT: '1' });
  });
  after(() => harness.close());

  it("tells the demo page 'unavailable', read-only and once", () =>
    withPhone(harness, async (phone) => {
      const site = frameOf(phone).contentFrame();
      await site.getByText('unavailable: no tracking').waitFor();
      await phone.page.getByTestId('loading-spinner').waitFor({ state: 'detached' });
      assert.equal(await site.locator('#tracking-permission-changes').textContent(), '1');
      assert.deepEqual(await seen(frameOf(phone)), { value: 'unavailable', writable: false });
    }));
});

describe('the tracking answer without TRACKING_PROMPT', { timeout: 120_000 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  it('is never given to the demo page', () =>
    withPhone(harness, async (phone) => {
      const site = frameOf(phone).contentFrame();
      await site.getByRole('heading', { name: 'Demo site' }).waitFor();
      await phone.page.getByTestId('loading-spinner').waitFor({ state: 'detached' });
      assert.equal(
        await site.locator('#tracking-permission').textContent(),
        'not set (the app asks nothing here)',
      );
      assert.deepEqual(await seen(frameOf(phone)), { value: undefined, writable: undefined });
    }));
});
