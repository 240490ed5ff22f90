import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';

import {
  openMainScreen,
  SCREENSHOT_DIR,
  startHarnessWith,
  type Harness,
  type Phone,
} from './harness';

// The demo site's provider is on localhost, another site than the app's 127.0.0.1: a development
// build of a plain http site may list it.
const SETTINGS = { SIGN_IN_HOSTS: 'localhost', SIGN_IN_RETURN_PATHS: '/site/sign-in/return' };

const layouts = [
  {
    layout: 'the full-screen page',
    query: '',
    site: (phone: Phone) => phone.page.frameLocator('[data-testid="advanced-web-view"]'),
  },
  {
    layout: 'the tabs',
    query: '?layout=tabs',
    site: (phone: Phone) => phone.page.getByTestId('tab-page-0').locator('iframe').contentFrame(),
  },
] as const;

/** The site's sign-in page in the view, and the provider's popup its link opens. */
async function startSignIn(phone: Phone, site: FrameLocator): Promise<Page> {
  await site.getByRole('link', { name: 'Sign in elsewhere' }).click();
  await site.getByRole('status').filter({ hasText: 'Not signed in.' }).waitFor();
  const popup = phone.context.waitForEvent('page');
  await site.getByRole('link', { name: 'Sign in with Demo ID' }).click();
  const window = await popup;
  await window.getByRole('heading', { name: 'Demo ID' }).waitFor();
  return window;
}

describe('sign-in through another site in the browser', { timeout: 240_000 }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarnessWith('sign-in', SETTINGS);
  });
  after(() => harness.close());

  async function withPhone(query: string, test: (phone: Phone) => Promise<void>) {
    const phone = await openMainScreen(harness, { query, opensWindows: true });
    try {
      await test(phone);
      assert.deepEqual(phone.pageErrors, []);
    } finally {
      await phone.close();
    }
  }

  for (const { layout, query, site } of layouts) {
    it(`signs in ${layout} through the provider's popup, ending in the view`, () =>
      withPhone(query, async (phone) => {
        const popup = await startSignIn(phone, site(phone));
        await popup.screenshot({ path: path.join(SCREENSHOT_DIR, 'sign_in_provider.png') });
        // expo-web-browser opened the provider by name; the app found that window by its name.
        const opened = (await phone.openedAddresses()).map(({ url, target }) => [
          url === '' ? '' : new URL(url).origin,
          target,
        ]);
        assert.deepEqual(opened, [
          [new URL(harness.server.identityProviderUrl).origin, 'sign-in'],
          ['', 'sign-in'],
        ]);
        await popup.getByLabel('Your name').fill('Bea');
        const closed = popup.waitForEvent('close');
        await popup.getByRole('button', { name: 'Sign in' }).click();
        await closed;
        await site(phone).getByRole('status').filter({ hasText: 'Signed in as Bea.' }).waitFor();
        assert.equal(await phone.page.getByTestId('offline-panel').count(), 0);
        await phone.screenshot(`sign_in_done${query ? '_tabs' : ''}`);
      }));

    it(`leaves ${layout} as it was when the popup is closed, and signs in afterwards`, () =>
      withPhone(query, async (phone) => {
        const first = await startSignIn(phone, site(phone));
        await first.close();
        // The library looks at its popup once a second; only then may the next session open.
        const second = phone.context.waitForEvent('page');
        await phone.page.waitForTimeout(1200);
        await site(phone).getByRole('link', { name: 'Sign in with Demo ID' }).click();
        const popup = await second;
        assert.equal(
          await site(phone).getByRole('status').textContent(),
          'Not signed in.',
          'the page stays where it was',
        );
        assert.equal(await phone.page.getByTestId('offline-panel').count(), 0);
        assert.equal(await phone.page.getByTestId('snack-bar').count(), 0);
        await popup.getByRole('heading', { name: 'Demo ID' }).waitFor();
        await popup.getByRole('button', { name: 'Sign in' }).click();
        await site(phone).getByRole('status').filter({ hasText: 'Signed in as Ana.' }).waitFor();
      }));
  }
});
