import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FrameLocator } from 'playwright-core';

import { openMainScreen, startHarness, startHarnessWith, type Harness } from './harness';
import { cameraGuardScript } from '../src/features/camera/guard_script';

// Chromium's stand-in camera, every question answered yes: whatever refuses is the app.
const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
const LAYOUTS = [
  ['the full-screen page', ''],
  ['the tabs', '?layout=tabs'],
] as const;

type Frame = FrameLocator;

/** Starts the check on a page and waits for its status line to say what happened. */
async function check(frame: Frame): Promise<string> {
  await frame.getByRole('button', { name: 'Start the camera' }).click();
  const status = frame.getByRole('status');
  await status.filter({ hasNotText: /^(Camera off|Asking for the camera…)$/ }).waitFor();
  const text = (await status.textContent()) ?? '';
  if (text === 'Camera on') {
    await frame.getByRole('button', { name: 'Take snapshot' }).click();
    await frame.getByRole('img', { name: 'Snapshot' }).waitFor();
    assert.match((await status.textContent()) ?? '', /^Camera on; snapshot taken \(\d+×\d+\)$/);
  }
  return text;
}

interface Run {
  query: string;
  screenshot: string;
  /** The guard in every frame before its scripts, as the iOS view adds it, for these origins. */
  guard?: readonly string[];
  /** Opens the provider's check in the view itself rather than in the site's frame. */
  alone?: boolean;
}

/** What the site's page and the provider's check say, on the demo site's identity page. */
async function identityCheck(harness: Harness, { query, screenshot, guard, alone }: Run) {
  const phone = await openMainScreen(harness, { query });
  try {
    if (guard) await phone.context.addInitScript(cameraGuardScript(guard));
    const view = phone.page.locator('iframe').first().contentFrame();
    await view.getByRole('link', { name: 'Identity check' }).click();
    const site = await check(view);
    let provider: string;
    if (alone) {
      await view.getByRole('link', { name: "Open the provider's check on its own" }).click();
      await view.getByRole('heading', { name: "Provider's check" }).waitFor();
      provider = await check(view);
    } else {
      provider = await check(view.locator('iframe').contentFrame());
    }
    await phone.screenshot(screenshot);
    assert.deepEqual(phone.pageErrors, []);
    return { site, provider };
  } finally {
    await phone.close();
  }
}

const siteOrigin = (harness: Harness) => new URL(harness.server.siteUrl).origin;
const tabs = (query: string) => (query ? '_tabs' : '');

describe('the identity check in the browser, under a fake camera', { timeout: 240_000 }, () => {
  describe('with CAMERA=1 and MEDIA_ORIGINS naming the provider', () => {
    let harness: Harness;
    before(async () => {
      harness = await startHarnessWith(
        'camera-listed',
        (frameOrigin) => ({ CAMERA: '1', MEDIA_ORIGINS: frameOrigin }),
        { chromiumArgs: FAKE_CAMERA },
      );
    });
    after(() => harness.close());

    for (const [layout, query] of LAYOUTS) {
      it(`gives the camera to the site and the provider's frame in ${layout}`, async () => {
        const screenshot = `identity_listed${tabs(query)}`;
        const result = await identityCheck(harness, { query, screenshot });
        assert.deepEqual(result, { site: 'Camera on', provider: 'Camera on' });
      });

      it(`gives it to the provider's page in the view itself, and with the guard, in ${layout}`, async () => {
        const guard = [siteOrigin(harness), harness.server.frameOrigin!];
        const screenshot = `identity_listed_alone${tabs(query)}`;
        const result = await identityCheck(harness, { query, screenshot, guard, alone: true });
        assert.deepEqual(result, { site: 'Camera on', provider: 'Camera on' });
      });
    }
  });

  describe('with CAMERA=1 and MEDIA_ORIGINS naming another origin', () => {
    let harness: Harness;
    before(async () => {
      harness = await startHarnessWith(
        'camera-unlisted',
        { CAMERA: '1', MEDIA_ORIGINS: 'https://id.example' },
        { frameOrigin: true, chromiumArgs: FAKE_CAMERA },
      );
    });
    after(() => harness.close());

    for (const [layout, query] of LAYOUTS) {
      it(`refuses the provider's page in the view itself, by the frame's policy, in ${layout}`, async () => {
        const screenshot = `identity_unlisted_alone${tabs(query)}`;
        const result = await identityCheck(harness, { query, screenshot, alone: true });
        assert.deepEqual(result, { site: 'Camera on', provider: 'NotAllowedError' });
      });

      it(`refuses the provider's frame with the guard in every frame, as on iOS, in ${layout}`, async () => {
        const guard = [siteOrigin(harness), 'https://id.example'];
        const screenshot = `identity_unlisted${tabs(query)}`;
        const result = await identityCheck(harness, { query, screenshot, guard });
        assert.deepEqual(result, { site: 'Camera on', provider: 'NotAllowedError' });
      });
    }
  });

  describe('without the setting', () => {
    let harness: Harness;
    before(async () => {
      harness = await startHarness({ frameOrigin: true, chromiumArgs: FAKE_CAMERA });
    });
    after(() => harness.close());

    for (const [layout, query] of LAYOUTS) {
      it(`refuses the site and its frame in ${layout}, though the browser would allow them`, async () => {
        const screenshot = `identity_off${tabs(query)}`;
        const result = await identityCheck(harness, { query, screenshot });
        assert.deepEqual(result, { site: 'NotAllowedError', provider: 'NotAllowedError' });
      });
    }
  });
});
