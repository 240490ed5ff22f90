// Downloads in the browser build: the frames hand the demo site's receipts to the browser, which
// downloads them itself. And the script Android's view runs in the site's pages, in Chromium,
// reading a generated receipt out of the page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openMainScreen, startHarness, type Harness, type Phone } from './harness';
import { compactScript as shipped } from '../build_time/compact_page_scripts';
import { DEMO_SITE_DIR } from '../scripts/preview_server';
import { PAGE_FILE_MESSAGE, pageFileScript } from '../src/features/page_files/page_files';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const GENERATED_RECEIPT = 'receipt,item,amount\n0043,Match ticket,10.00\n';
const demoFile = (name: string) => fs.readFileSync(path.join(DEMO_SITE_DIR, 'receipts', name));

const receipts: [name: string, control: 'link' | 'button', file: string, bytes: () => Buffer][] = [
  ['Receipt 0042 (PDF)', 'link', 'receipt-0042.pdf', () => demoFile('receipt-0042.pdf')],
  ['All receipts of 2024 (ZIP)', 'link', 'receipts-2024.zip', () => demoFile('receipts-2024.zip')],
  [
    "This month's receipt (generated)",
    'button',
    'receipt-0043.csv',
    () => Buffer.from(GENERATED_RECEIPT),
  ],
];

const layouts: [layout: string, query: string, view: string][] = [
  ['full-screen page', '', 'advanced-web-view'],
  ['tabbed layout', '?layout=tabs', 'basic-web-view'],
];

describe('downloads in the browser build', { timeout: 120_000 }, () => {
  for (const [layout, query, view] of layouts) {
    for (const [name, control, file, bytes] of receipts) {
      it(`the ${layout} downloads ${file}`, async () => {
        const phone: Phone = await openMainScreen(harness, { query });
        try {
          const site = phone.page.frameLocator(`[data-testid="${view}"]`).first();
          await site.getByRole('link', { name: 'Receipts to download' }).click();
          const download = phone.page.waitForEvent('download');
          await site.getByRole(control, { name }).click();
          const arrived = await download;
          assert.equal(arrived.suggestedFilename(), file);
          const saved = await arrived.path();
          assert.deepEqual(fs.readFileSync(saved), bytes());
          // The page stays where it was: a download is no navigation.
          await site.getByRole('heading', { name: 'Receipts' }).waitFor();
          assert.deepEqual(phone.pageErrors, []);
        } finally {
          await phone.close();
        }
      });
    }
  }
});

declare global {
  interface Window {
    __posted?: string[];
  }
}

describe("the Android view's page script, in Chromium", { timeout: 60_000 }, () => {
  async function receiptsPage(home: string) {
    const context = await harness.browser.newContext();
    // The bridge the library adds, recording what the page posts (a string: tsx's helpers
    // would not exist in the page).
    await context.addInitScript(
      'window.__posted = []; window.ReactNativeWebView = { postMessage: (m) => window.__posted.push(m) };',
    );
    await context.addInitScript(shipped(pageFileScript(home)));
    const page = await context.newPage();
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.goto(`${harness.server.siteUrl}receipts/`);
    await page.getByRole('button', { name: "This month's receipt (generated)" }).click();
    return { context, page, downloads: () => downloads };
  }

  it('posts the generated receipt, revoked address and all, instead of a download', async () => {
    const { context, page, downloads } = await receiptsPage(harness.server.siteUrl);
    try {
      await page.waitForFunction(() => window.__posted?.length === 1);
      const [message] = (await page.evaluate(() => window.__posted)) ?? [];
      const { type, name, mimeType, base64 } = JSON.parse(message!);
      assert.deepEqual(
        { type, name, mimeType },
        {
          type: PAGE_FILE_MESSAGE,
          name: 'receipt-0043.csv',
          mimeType: 'text/csv',
        },
      );
      assert.equal(Buffer.from(base64, 'base64').toString(), GENERATED_RECEIPT);
      assert.equal(downloads(), 0);
    } finally {
      await context.close();
    }
  });

  it('stays out of pages of another origin, where the browser downloads as ever', async () => {
    const { context, page, downloads } = await receiptsPage('https://site.example/');
    try {
      while (downloads() === 0) await page.waitForTimeout(50);
      assert.deepEqual(await page.evaluate(() => window.__posted), []);
    } finally {
      await context.close();
    }
  });
});
