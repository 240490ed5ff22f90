import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  imagesLoaded,
  openMainScreen,
  PHONE_VIEWPORT,
  startHarness,
  type Harness,
  type Phone,
} from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const site = (phone: Phone) => phone.page.frameLocator('[data-testid="advanced-web-view"]');
const frameUrl = (phone: Phone) =>
  phone.page
    .locator('[data-testid="advanced-web-view"]')
    .evaluate((frame) => (frame as HTMLIFrameElement).contentWindow?.location.href);
const spinners = (phone: Phone) =>
  phone.page.locator('[data-testid="loading-spinner"], [data-testid="page-loading-spinner"]');

async function withMainScreen(test: (phone: Phone) => Promise<void>): Promise<void> {
  const phone = await openMainScreen(harness);
  try {
    await test(phone);
    assert.deepEqual(phone.pageErrors, []);
  } finally {
    await phone.close();
  }
}

describe('the full-screen page in the browser', { timeout: 90_000 }, () => {
  it('shows the demo home page, its spinner gone once the page has loaded', () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });
      assert.equal(await frameUrl(phone), harness.server.siteUrl);
      assert.equal(await phone.page.getByTestId('offline-panel').count(), 0);
      await phone.screenshot('main_page');
    }));

  it('shows the spinner again for a later page that is slow to come', () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });

      await site(phone).getByRole('link', { name: 'A slow page' }).click();
      await spinners(phone).first().waitFor();
      await site(phone).getByRole('heading', { name: 'A slow page' }).waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });
    }));

  const outbound: [string, (siteUrl: string) => string][] = [
    ['Facebook', () => 'https://www.facebook.com/thekorvani'],
    ['Instagram', () => 'https://www.instagram.com/thekorvani/'],
    ['WhatsApp', () => 'whatsapp://send?text=hi'],
    ['Telegram', () => 'https://t.me/thekorvani'],
    ['Get the app', () => 'https://play.google.com/store/apps/details?id=com.thekorvani.app'],
    ['Mail us', () => 'mailto:help@korvani.example'],
    ['Call us', () => 'tel:+351210000000'],
    ['Share this page', (siteUrl) => `${siteUrl}?share=telegram&page=home`],
  ];

  it('hands each outbound link to the opener while the page stays where it was', () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      for (const [name, address] of outbound) {
        const before = (await phone.openedAddresses()).length;
        await site(phone).getByRole('link', { name, exact: true }).click();
        await phone.page.waitForFunction(
          (count) => (window.__openedAddresses?.length ?? 0) > count,
          before,
        );
        const opened = await phone.openedAddresses();
        assert.deepEqual(
          opened.slice(before),
          [{ url: address(harness.server.siteUrl), target: '_blank', features: 'noopener' }],
          name,
        );
        assert.equal(await frameUrl(phone), harness.server.siteUrl, name);
        assert.equal(await spinners(phone).count(), 0, name);
      }
    }));

  it('hands an app link nobody handles to the opener, and the page stays as it was', () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });
      await site(phone).getByRole('link', { name: 'Open another app' }).click();
      await phone.page.waitForFunction(() => (window.__openedAddresses?.length ?? 0) > 0);

      assert.deepEqual(await phone.openedAddresses(), [
        { url: 'myapp://open', target: '_blank', features: 'noopener' },
      ]);
      // Nothing was loaded in its place: no error, no panel, no spinner, the same page.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(await frameUrl(phone), harness.server.siteUrl);
      assert.equal(await phone.page.getByTestId('offline-panel').count(), 0);
      assert.equal(await spinners(phone).count(), 0);
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();

      await site(phone).getByRole('link', { name: 'Live' }).click();
      await site(phone).getByRole('heading', { name: 'Live' }).waitFor();
    }));

  it('shows a document the page built in memory', () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      await site(phone).getByRole('link', { name: 'A receipt built in the page' }).click();
      await site(phone).getByRole('heading', { name: 'Receipt' }).waitFor();
      assert.match((await frameUrl(phone)) ?? '', /^blob:/);
      assert.deepEqual(await phone.openedAddresses(), []);
      assert.equal(await phone.page.getByTestId('offline-panel').count(), 0);
    }));

  it('follows ordinary links and forms inside the page', () =>
    withMainScreen(async (phone) => {
      const { siteUrl } = harness.server;
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();

      await site(phone).getByRole('link', { name: 'Live' }).click();
      await site(phone).getByRole('heading', { name: 'Live' }).waitFor();
      assert.equal(await frameUrl(phone), `${siteUrl}ao-vivo/`);

      await site(phone).getByRole('link', { name: 'Home' }).click();
      await site(phone).getByRole('searchbox').fill('Porto');
      await site(phone).getByRole('button', { name: 'Search' }).click();
      await site(phone).getByRole('heading', { name: 'Search results' }).waitFor();
      assert.equal(await frameUrl(phone), `${siteUrl}search/?q=Porto`);
      assert.deepEqual(await phone.openedAddresses(), []);

      // The browser's own Back walks the frame's history; the page sees it load like any other.
      await phone.page.evaluate(() => history.back());
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });
      assert.equal(await frameUrl(phone), siteUrl);
    }));

  it('shows error pages of the server as pages, with no offline panel', () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      for (const [link, heading] of [
        ['A missing page (404)', 'Page not found'],
        ['A server error (500)', 'Server error'],
      ]) {
        await site(phone).getByRole('link', { name: link }).click();
        await site(phone).getByRole('heading', { name: heading }).waitFor();
        await spinners(phone).first().waitFor({ state: 'detached' });
        assert.equal(await phone.page.getByTestId('offline-panel').count(), 0, link);
        await site(phone).getByRole('link', { name: 'Home' }).click();
        await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      }
    }));

  // A tapped link is probed before the frame goes; a script's navigation is seen only as the
  // frame leaves the page, and offline it ends on the browser's error page, of no origin of ours.
  it("shows the offline panel for a navigation the page's script starts offline, and Retry goes there", () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });
      await phone.context.setOffline(true);

      await site(phone).getByRole('button', { name: 'Live, by script' }).click();
      const panel = phone.page.getByTestId('offline-panel');
      await panel.getByText('No Internet Connection').waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });

      await phone.context.setOffline(false);
      await panel.getByRole('button', { name: 'Retry' }).click();
      await site(phone).getByRole('heading', { name: 'Live' }).waitFor();
      await panel.waitFor({ state: 'detached' });
      await spinners(phone).first().waitFor({ state: 'detached' });
      assert.equal(await frameUrl(phone), `${harness.server.siteUrl}ao-vivo/`);
    }));

  it('brings the offline panel back on Retry while the site is unreachable, and the site once it is back', async () => {
    harness.server.setSiteReachable(false);
    try {
      await withMainScreen(async (phone) => {
        const panel = phone.page.getByTestId('offline-panel');
        await panel.getByText('No Internet Connection').waitFor();
        await phone.screenshot('offline_panel');

        // Retry tries the site again, and its failure brings the panel back.
        const attempt = phone.page.waitForEvent('requestfailed', (request) =>
          request.url().startsWith(harness.server.siteUrl),
        );
        await panel.getByRole('button', { name: 'Retry' }).click();
        await attempt;
        await panel.getByText('No Internet Connection').waitFor();
        assert.equal(await site(phone).getByRole('heading', { name: 'Demo site' }).count(), 0);

        harness.server.setSiteReachable(true);
        await panel.getByRole('button', { name: 'Retry' }).click();
        await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
        await panel.waitFor({ state: 'detached' });
        await spinners(phone).first().waitFor({ state: 'detached' });
      });
    } finally {
      harness.server.setSiteReachable(true);
    }
  });

  // The panel's image keeps its asset's own height in react-native-web unless its height is
  // left to the aspect ratio, which pushes the text and Retry below a phone's screen.
  it('fits the offline panel, Retry included, on a phone-sized screen', async () => {
    harness.server.setSiteReachable(false);
    try {
      await withMainScreen(async (phone) => {
        const retry = phone.page
          .getByTestId('offline-panel')
          .getByRole('button', { name: 'Retry' });
        await retry.waitFor();
        const box = await retry.boundingBox();
        assert.ok(box && box.y + box.height <= PHONE_VIEWPORT.height, JSON.stringify(box));
      });
    } finally {
      harness.server.setSiteReachable(true);
    }
  });

  // The browser fetches an image only when it is first drawn, and the panel is first drawn when
  // the network has gone; the phone has the image installed with the app.
  it('shows the offline panel with its image when the browser itself has gone offline', () =>
    withMainScreen(async (phone) => {
      await site(phone).getByRole('heading', { name: 'Demo site' }).waitFor();
      await spinners(phone).first().waitFor({ state: 'detached' });
      await phone.context.setOffline(true);

      await site(phone).getByRole('link', { name: 'A slow page' }).click();
      await phone.page.getByTestId('offline-panel').getByText('No Internet Connection').waitFor();
      await imagesLoaded(phone.page, 'offline-panel');
    }));
});
