import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  openMainScreen,
  startHarness,
  startHarnessWith,
  type Harness,
  type Phone,
} from './harness';

// Chromium's own location, as a phone's would be: only the frame's permission policy differs.
const LISBON = { latitude: 38.7223, longitude: -9.1393, accuracy: 25 };

async function askForLocation(harness: Harness, query: string, screenshot: string) {
  const phone: Phone = await openMainScreen(harness, { query });
  try {
    // Granted to the site's origin, so whatever refuses is the app's frame, not the browser.
    await phone.context.grantPermissions(['geolocation'], { origin: harness.server.siteUrl });
    await phone.context.setGeolocation(LISBON);
    const frame = phone.page.locator('iframe').first().contentFrame();
    await frame.getByRole('link', { name: 'Your location' }).click();
    await frame.getByRole('button', { name: 'Where am I?' }).click();
    const result = frame.getByRole('status');
    await result.filter({ hasNotText: /Asking|Not asked/ }).waitFor();
    await phone.screenshot(screenshot);
    assert.deepEqual(phone.pageErrors, []);
    return await result.textContent();
  } finally {
    await phone.close();
  }
}

describe("the phone's location in the browser", { timeout: 240_000 }, () => {
  describe('with LOCATION=1', () => {
    let harness: Harness;
    before(async () => {
      harness = await startHarnessWith('location', { LOCATION: '1' });
    });
    after(() => harness.close());

    for (const [layout, query] of [
      ['the full-screen page', ''],
      ['the tabs', '?layout=tabs'],
    ] as const) {
      it(`locates the site's page in ${layout}`, async () => {
        const text = await askForLocation(harness, query, `location_on${query ? '_tabs' : ''}`);
        assert.equal(text, 'Located: 38.7223, -9.1393 (within 25 m)');
      });
    }
  });

  describe('without the setting', () => {
    let harness: Harness;
    before(async () => {
      harness = await startHarness();
    });
    after(() => harness.close());

    for (const [layout, query] of [
      ['the full-screen page', ''],
      ['the tabs', '?layout=tabs'],
    ] as const) {
      it(`refuses the site's page in ${layout}, though the browser would allow it`, async () => {
        const text = await askForLocation(harness, query, `location_off${query ? '_tabs' : ''}`);
        assert.match(text ?? '', /^Refused \(code 1\): /);
      });
    }
  });
});
