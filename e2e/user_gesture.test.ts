// The script the phones' views run in the site's pages to report the user's own gestures, in
// Chromium: real clicks and key presses are reported, a page's made-up events and a frame's are
// not, and pages of another origin are left alone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, type Harness } from './harness';
import { compactScript as shipped } from '../build_time/compact_page_scripts';
import { GESTURE_MESSAGE, gestureScript } from '../src/features/user_gesture/gesture_script';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

declare global {
  interface Window {
    __posted?: string[];
  }
}

describe("the phones' gesture script, in Chromium", { timeout: 60_000 }, () => {
  const site = () => new URL(harness.server.siteUrl).origin;

  async function demoPage(scriptOrigin: string) {
    const context = await harness.browser.newContext();
    // Each document gets the bridge the view adds, and the script, as the view runs it before
    // the page's own; frames get both too, as Android's bridge reaches every frame.
    await context.addInitScript(
      'window.__posted = []; window.ReactNativeWebView = { postMessage: (m) => window.__posted.push(m) };',
    );
    await context.addInitScript(shipped(gestureScript(scriptOrigin)));
    const page = await context.newPage();
    await page.goto(harness.server.siteUrl);
    // Stays on the page: a link's own navigation is stopped, so what it posted can be read.
    await page.evaluate(() =>
      document.addEventListener('click', (event) => event.preventDefault()),
    );
    const posted = () => page.evaluate(() => window.__posted ?? []);
    return { context, page, posted };
  }

  const one = [JSON.stringify({ type: GESTURE_MESSAGE })];

  it('reports a click, and a key press on a focused link, once each', async () => {
    const { context, page, posted } = await demoPage(site());
    try {
      await page.getByRole('link', { name: 'Live', exact: true }).click();
      assert.deepEqual(await posted(), one);
      await page.getByRole('link', { name: 'Pre-match', exact: true }).focus();
      await page.keyboard.press('Enter');
      // The key press, and the click it activates the link with.
      assert.deepEqual(await posted(), [...one, ...one, ...one]);
      await page.keyboard.press('Escape');
      assert.equal((await posted()).length, 3);
    } finally {
      await context.close();
    }
  });

  it("reports none of the page's own made-up events", async () => {
    const { context, page, posted } = await demoPage(site());
    try {
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.href = '#made-up';
        link.textContent = 'Made up';
        document.body.append(link);
        link.click();
        link.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      });
      assert.deepEqual(await posted(), []);
    } finally {
      await context.close();
    }
  });

  it("reports no click in a frame inside the page, which is no gesture in the site's document", async () => {
    const { context, page, posted } = await demoPage(site());
    try {
      await page.evaluate(
        (src) =>
          new Promise<void>((resolve) => {
            const frame = document.createElement('iframe');
            frame.src = src;
            frame.style.height = '400px';
            frame.addEventListener('load', () => resolve());
            document.body.prepend(frame);
          }),
        `${harness.server.siteUrl}ao-vivo/`,
      );
      const frame = page.frames().find((each) => each !== page.mainFrame())!;
      await frame.evaluate(() =>
        document.addEventListener('click', (event) => event.preventDefault()),
      );
      await page.frameLocator('iframe').locator('a').first().click();
      assert.deepEqual(await posted(), []);
      // The frame, with the bridge of its own, posts nothing either: the script stays out of it.
      assert.deepEqual(await frame.evaluate(() => window.__posted), []);
    } finally {
      await context.close();
    }
  });

  it('stays out of pages of another origin', async () => {
    const { context, page, posted } = await demoPage('https://site.example');
    try {
      await page.getByRole('link', { name: 'Live', exact: true }).click();
      assert.deepEqual(await posted(), []);
    } finally {
      await context.close();
    }
  });
});
