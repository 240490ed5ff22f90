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

/** What the page's own window holds, read from the app's page through the frame element. */
const tokenSeen = (frame: Locator) =>
  frame.evaluate((element) => {
    const page = (element as HTMLIFrameElement).contentWindow as Window & { pushToken?: unknown };
    const own = Object.getOwnPropertyDescriptor(page, 'pushToken');
    return { offered: own !== undefined, value: page.pushToken, writable: own?.writable };
  });

const fullScreenFrame = (phone: Phone) => phone.page.locator('[data-testid="advanced-web-view"]');
const tabFrame = (phone: Phone, index: number) =>
  phone.page.getByTestId(`tab-page-${index}`).locator('iframe');

/** The page's spinner goes once the view has reported the load, after any page script ran. */
const loaded = (phone: Phone) =>
  phone.page.getByTestId('loading-spinner').waitFor({ state: 'detached' });

async function withPhone(
  harness: Harness,
  query: string,
  test: (phone: Phone) => Promise<void>,
): Promise<void> {
  // Loaded before the splash lifts, so the token comes to a page that listens for it.
  const phone = await openMainScreen(harness, { query, siteLoadedFirst: true });
  try {
    await test(phone);
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}

describe('the push token with PUSH_TOKEN_TO_SITE=1', { timeout: 240_000 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarnessWith('push-token', { PUSH_TOKEN_TO_SITE: '1' });
  });
  after(() => harness.close());

  it("gives the demo page null, the browser build's answer, read-only and announced once", () =>
    withPhone(harness, '', async (phone) => {
      const site = fullScreenFrame(phone).contentFrame();
      await site.getByText('null (this device has no push token)').waitFor();
      await loaded(phone);
      assert.equal(await site.locator('#push-token-changes').textContent(), '1');
      assert.deepEqual(await tokenSeen(fullScreenFrame(phone)), {
        offered: true,
        value: null,
        writable: false,
      });
      await site.locator('#push-token').scrollIntoViewIfNeeded();
      await phone.screenshot('push_token');

      // A new document of the site gets it again.
      await site.getByRole('link', { name: 'Live', exact: true }).click();
      await site.getByRole('heading', { name: 'Live' }).waitFor();
      await phone.page.waitForFunction(() => {
        const page = document.querySelector<HTMLIFrameElement>(
          '[data-testid="advanced-web-view"]',
        )?.contentWindow;
        return page?.location.pathname.endsWith('/ao-vivo/') === true && 'pushToken' in page;
      });
      assert.equal((await tokenSeen(fullScreenFrame(phone))).value, null);
    }));

  it("gives it to every tab's page", () =>
    withPhone(harness, '?layout=tabs', async (phone) => {
      await tabFrame(phone, 0)
        .contentFrame()
        .getByText('null (this device has no push token)')
        .waitFor();
      for (const index of [0, 1, 2]) {
        await phone.page
          .getByTestId(`tab-page-${index}`)
          .getByTestId('loading-cover')
          .waitFor({ state: 'detached' });
      }
      for (const index of [0, 1, 2]) {
        assert.deepEqual(await tokenSeen(tabFrame(phone, index)), {
          offered: true,
          value: null,
          writable: false,
        });
      }
    }));
});

describe('the push token without PUSH_TOKEN_TO_SITE', { timeout: 120_000 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness.close());

  it('is never offered to the demo page', () =>
    withPhone(harness, '', async (phone) => {
      const site = fullScreenFrame(phone).contentFrame();
      await site.getByRole('heading', { name: 'Demo site' }).waitFor();
      await loaded(phone);
      assert.equal(
        await site.locator('#push-token').textContent(),
        'not set (the app offers no token here)',
      );
      assert.equal(await site.locator('#push-token-changes').textContent(), '0');
      assert.deepEqual(await tokenSeen(fullScreenFrame(phone)), {
        offered: false,
        value: undefined,
        writable: undefined,
      });
    }));
});
