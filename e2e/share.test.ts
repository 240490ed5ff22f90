// Sharing from the demo site. Debian's Chromium has no navigator.share, and the app adds none in
// the browser (its share is Android's), so the app's page says so. Then the script Android's view
// runs in the site's pages, in Chromium: a real tap, the message it posts, and the app's answer.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openMainScreen, startHarness, type Harness } from './harness';
import { compactScript as shipped } from '../build_time/compact_page_scripts';
import { DEMO_SITE_DIR } from '../scripts/preview_server';
import { answerScript, SHARE_MESSAGE, shareScript } from '../src/features/share/share_script';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

describe('sharing in the browser build', { timeout: 60_000 }, () => {
  it('tells the user that Chromium on Linux cannot share, and the app adds nothing', async () => {
    const phone = await openMainScreen(harness);
    try {
      const frame = phone.page.locator('[data-testid="advanced-web-view"]');
      const site = frame.contentFrame();
      await site.getByRole('button', { name: 'Open the share sheet' }).click();
      await site.getByText('This browser cannot share: copy the address instead.').waitFor();
      const offered = await frame.evaluate(
        (element) => 'share' in (element as HTMLIFrameElement).contentWindow!.navigator,
      );
      assert.equal(offered, false);
      await site.locator('#share-result').scrollIntoViewIfNeeded();
      await phone.screenshot('share_unavailable');
      assert.deepEqual(phone.pageErrors, []);
    } finally {
      await phone.close();
    }
  });
});

declare global {
  interface Window {
    __posted?: string[];
  }
}

describe("the Android view's share script, in Chromium", { timeout: 60_000 }, () => {
  const site = () => new URL(harness.server.siteUrl).origin;

  async function demoPage(scriptOrigin: string) {
    const context = await harness.browser.newContext();
    await context.addInitScript(
      'window.__posted = []; window.ReactNativeWebView = { postMessage: (m) => window.__posted.push(m) };',
    );
    await context.addInitScript(shipped(shareScript(scriptOrigin)));
    const page = await context.newPage();
    await page.goto(harness.server.siteUrl);
    return { context, page };
  }

  async function posted(page: Page) {
    await page.waitForFunction(() => window.__posted?.length === 1);
    const [message] = (await page.evaluate(() => window.__posted)) ?? [];
    return JSON.parse(message!) as Record<string, unknown>;
  }

  it('asks the app on a tap, and shows what the answer says', async () => {
    const { context, page } = await demoPage(site());
    try {
      await page.getByRole('button', { name: 'Open the share sheet' }).click();
      const message = await posted(page);
      assert.deepEqual(
        { ...message, id: typeof message.id },
        {
          type: SHARE_MESSAGE,
          id: 'string',
          title: 'Demo site',
          text: 'Odds and results',
          url: harness.server.siteUrl,
        },
      );
      await page.getByText('Sharing…').waitFor();
      await page.evaluate(shipped(answerScript(site(), message.id as string, { ok: true })));
      await page.getByText('Shared.').waitFor();
    } finally {
      await context.close();
    }
  });

  it('reads a file into the message, and reports a dismissal as the browser would', async () => {
    const { context, page } = await demoPage(site());
    try {
      await page.getByRole('button', { name: 'Share receipt 0042 (PDF)' }).click();
      const message = await posted(page);
      const file = message.file as { name: string; type: string; base64: string };
      assert.deepEqual([file.name, file.type], ['receipt-0042.pdf', 'application/pdf']);
      assert.deepEqual(
        Buffer.from(file.base64, 'base64'),
        fs.readFileSync(path.join(DEMO_SITE_DIR, 'receipts', 'receipt-0042.pdf')),
      );
      const dismissed = { ok: false, name: 'AbortError', message: 'Share canceled' } as const;
      await page.evaluate(shipped(answerScript(site(), message.id as string, dismissed)));
      await page.getByText('Not shared.', { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('refuses a share the page starts without a tap', async () => {
    const context = await harness.browser.newContext();
    try {
      await context.addInitScript(
        'window.__posted = []; window.ReactNativeWebView = { postMessage: (m) => window.__posted.push(m) };',
      );
      await context.addInitScript(shipped(shareScript(site())));
      // As the page's own script, with no gesture (an evaluate from the test would carry one).
      await context.addInitScript(
        "addEventListener('load', () => navigator.share({ text: 'x' }).then(() => { window.__unprompted = 'shared'; }, (e) => { window.__unprompted = e.name; }));",
      );
      const page = await context.newPage();
      await page.goto(harness.server.siteUrl);
      await page.waitForFunction(() => '__unprompted' in window);
      assert.equal(
        await page.evaluate(() => (window as { __unprompted?: string }).__unprompted),
        'NotAllowedError',
      );
      assert.deepEqual(await page.evaluate(() => window.__posted), []);
    } finally {
      await context.close();
    }
  });

  it('stays out of pages of another origin', async () => {
    const { context, page } = await demoPage('https://site.example');
    try {
      await page.getByRole('button', { name: 'Open the share sheet' }).click();
      await page.getByText('This browser cannot share: copy the address instead.').waitFor();
      assert.deepEqual(await page.evaluate(() => window.__posted), []);
    } finally {
      await context.close();
    }
  });
});
