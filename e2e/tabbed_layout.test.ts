import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openMainScreen, startHarness, type Harness, type Phone } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const TABS = ['Home', 'Men', 'Women'] as const;
const CURRENT = 'rgb(0, 0, 0)';
const OTHER = 'rgba(0, 0, 0, 0.5)';

const tabPage = (phone: Phone, index: number) =>
  phone.page.getByTestId(`tab-page-${index}`).locator('iframe').contentFrame();
const frameUrl = (phone: Phone, index: number) =>
  phone.page
    .getByTestId(`tab-page-${index}`)
    .locator('iframe')
    .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href);

/** The colour each tab's icon is drawn in, in tab order. */
const iconColours = (phone: Phone) =>
  Promise.all(
    TABS.map((name) =>
      phone.page.getByRole('tab', { name, exact: true }).evaluate((tab) => {
        const outline = tab.querySelector('svg path');
        return outline ? getComputedStyle(outline).fill : 'no icon';
      }),
    ),
  );

describe('the tabbed layout in the browser (?layout=tabs)', { timeout: 90_000 }, () => {
  it('shows three tabs that each keep their page where it was, marking the current one', async () => {
    const phone = await openMainScreen(harness, { query: '?layout=tabs' });
    try {
      const { siteUrl } = harness.server;
      await phone.page.getByTestId('home-screen').waitFor();
      assert.equal(await phone.page.getByRole('tab').count(), 3);
      assert.deepEqual(await iconColours(phone), [CURRENT, OTHER, OTHER]);

      // All three pages load at once, each its own section (the server adds the folder's slash).
      await tabPage(phone, 0).getByRole('heading', { name: 'Demo site' }).waitFor();
      await tabPage(phone, 1).getByRole('heading', { name: 'Live' }).waitFor();
      await tabPage(phone, 2).getByRole('heading', { name: 'Pre-match' }).waitFor();
      assert.deepEqual(
        [await frameUrl(phone, 0), await frameUrl(phone, 1), await frameUrl(phone, 2)],
        [siteUrl, `${siteUrl}ao-vivo/`, `${siteUrl}pre-jogo/`],
      );
      await phone.page.getByTestId('tab-page-0').getByTestId('loading-cover').waitFor({
        state: 'detached',
      });

      await tabPage(phone, 0).getByRole('link', { name: 'History steps' }).click();
      await tabPage(phone, 0).getByRole('link', { name: 'Step 1' }).click();
      await tabPage(phone, 0).getByRole('heading', { name: 'Step 1' }).waitFor();

      await phone.page.getByRole('tab', { name: 'Men', exact: true }).click();
      assert.deepEqual(await iconColours(phone), [OTHER, CURRENT, OTHER]);
      await phone.page.getByTestId('tab-page-1').getByTestId('loading-cover').waitFor({
        state: 'detached',
      });
      await phone.screenshot('tabbed_layout');
      await tabPage(phone, 1).getByRole('link', { name: 'Pre-match' }).click();
      await tabPage(phone, 1).getByRole('heading', { name: 'Pre-match' }).waitFor();

      await phone.page.getByRole('tab', { name: 'Women', exact: true }).click();
      assert.deepEqual(await iconColours(phone), [OTHER, OTHER, CURRENT]);
      await phone.page.getByRole('tab', { name: 'Home', exact: true }).click();
      assert.deepEqual(await iconColours(phone), [CURRENT, OTHER, OTHER]);

      // Switching never reloaded a page: each is still where it was left.
      assert.deepEqual(
        [await frameUrl(phone, 0), await frameUrl(phone, 1), await frameUrl(phone, 2)],
        [`${siteUrl}steps/1.html`, `${siteUrl}pre-jogo/`, `${siteUrl}pre-jogo/`],
      );
      assert.equal(
        await tabPage(phone, 0).getByRole('heading', { name: 'Step 1' }).isVisible(),
        true,
      );
      assert.deepEqual(phone.pageErrors, []);
    } finally {
      await phone.close();
    }
  });

  it('hands outbound links of a tab to the opener, and the tab stays on its page', async () => {
    const phone = await openMainScreen(harness, { query: '?layout=tabs' });
    try {
      await tabPage(phone, 0).getByRole('heading', { name: 'Demo site' }).waitFor();
      await tabPage(phone, 0).getByRole('link', { name: 'Facebook' }).click();
      await tabPage(phone, 0).getByRole('link', { name: 'Mail us' }).click();
      await phone.page.waitForFunction(() => (window.__openedAddresses?.length ?? 0) >= 2);
      assert.deepEqual(
        (await phone.openedAddresses()).map(({ url }) => url),
        ['https://www.facebook.com/thekorvani', 'mailto:help@korvani.example'],
      );
      assert.equal(await frameUrl(phone, 0), harness.server.siteUrl);
      assert.deepEqual(phone.pageErrors, []);
    } finally {
      await phone.close();
    }
  });
});
