import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openMainScreen, startHarness, type Harness, type Phone } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

/** The browser build stands in for the tap that started the app with this query parameter. */
const tapQuery = (url: string, more = '') => `?${more}notification_url=${encodeURIComponent(url)}`;

const frameUrl = (phone: Phone, selector: string) =>
  phone.page
    .locator(selector)
    .first()
    .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href);

async function withPhone(query: string, test: (phone: Phone) => Promise<void>): Promise<void> {
  const phone = await openMainScreen(harness, { query });
  try {
    await test(phone);
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}

describe('a tapped notification that starts the app, in the browser', { timeout: 90_000 }, () => {
  it('opens the full-screen page at the page it names, after the splash', () =>
    withPhone(tapQuery(`${harness.server.siteUrl}ao-vivo/`), async (phone) => {
      const site = phone.page.frameLocator('[data-testid="advanced-web-view"]');
      await site.getByRole('heading', { name: 'Live' }).waitFor();
      assert.equal(
        await frameUrl(phone, '[data-testid="advanced-web-view"]'),
        `${harness.server.siteUrl}ao-vivo/`,
      );
    }));

  it('opens the Home tab at the page it names, with the Home tab selected', () =>
    withPhone(tapQuery(`${harness.server.siteUrl}pre-jogo/`, 'layout=tabs&'), async (phone) => {
      const home = phone.page.getByTestId('tab-page-0').locator('iframe');
      await home.contentFrame().getByRole('heading', { name: 'Pre-match' }).waitFor();
      assert.equal(
        await phone.page
          .getByRole('tab', { name: 'Home', exact: true })
          .getAttribute('aria-selected'),
        'true',
      );
    }));

  it('opens the home page when the address is not of the site', () =>
    withPhone(tapQuery('https://evil.example/'), async (phone) => {
      const site = phone.page.frameLocator('[data-testid="advanced-web-view"]');
      await site.getByRole('heading', { name: 'Demo site' }).waitFor();
      assert.equal(
        await frameUrl(phone, '[data-testid="advanced-web-view"]'),
        harness.server.siteUrl,
      );
    }));
});
