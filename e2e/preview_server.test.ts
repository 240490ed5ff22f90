import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startPreviewServer, type PreviewServer } from '../scripts/preview_server';

// A stand-in web build: the server only needs files to hand out.
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-app-'));
fs.writeFileSync(path.join(appDir, 'index.html'), '<title>app</title>');
fs.mkdirSync(path.join(appDir, '_expo'));
fs.writeFileSync(path.join(appDir, '_expo', 'bundle.js'), 'console.log(1)');

let server: PreviewServer;
before(async () => {
  server = await startPreviewServer({ appDir, port: 0, slowDelayMs: 50 });
});
after(async () => {
  await server.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const get = (address: string, init?: RequestInit) =>
  fetch(new URL(address, server.appUrl), { redirect: 'manual', ...init });

describe('preview server', () => {
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<title>app<\/title>/],
    ['/_expo/bundle.js', 200, /^console\.log\(1\)$/],
    ['/any/app/path', 200, /<title>app<\/title>/],
    ['/site/', 200, /<h1>Demo site<\/h1>/],
    ['/site/ao-vivo/', 200, /<h1>Live<\/h1>/],
    ['/site/pre-jogo/', 200, /<h1>Pre-match<\/h1>/],
    ['/site/steps/3.html', 200, /step 3 of 3/],
    ['/site/slow/', 200, /slow page/],
    ['/site/error/', 500, /Server error/],
    ['/site/missing/', 404, /Page not found/],
    ['/site/style.css/', 404, /Page not found/],
    ['/site/%E0%A4%A/', 404, /Page not found/],
  ];
  for (const [address, status, body] of cases) {
    it(`answers ${address} with ${status}`, async () => {
      const response = await get(address);
      assert.equal(response.status, status);
      assert.match(await response.text(), body);
      assert.equal(response.headers.get('cache-control'), 'no-store');
    });
  }

  const redirects: [string, string][] = [
    ['/site', '/site/'],
    ['/site/ao-vivo', '/site/ao-vivo/'],
    ['/site/steps?from=home', '/site/steps/?from=home'],
  ];
  for (const [address, location] of redirects) {
    it(`sends ${address} on to its folder, so relative links resolve`, async () => {
      const response = await get(address);
      assert.equal(response.status, 301);
      assert.equal(response.headers.get('location'), location);
    });
  }

  it('never serves a file from outside its folders', async () => {
    const secret = path.join(path.dirname(appDir), `${path.basename(appDir)}-secret.txt`);
    fs.writeFileSync(secret, 'secret');
    try {
      for (const address of [
        `/..%2f${path.basename(secret)}`,
        `/%2e%2e/${path.basename(secret)}`,
        '/site/..%2f..%2fpackage.json',
        '/site/%2e%2e%2f%2e%2e%2fpackage.json',
      ]) {
        const text = await (await get(address)).text();
        assert.doesNotMatch(text, /secret|"name"/, address);
      }
    } finally {
      fs.rmSync(secret);
    }
  });

  it('answers HEAD with headers only, as the web view probe asks', async () => {
    const response = await get('/site/', { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(await response.text(), '');
    assert.ok(Number(response.headers.get('content-length')) > 0);
  });

  it('drops every demo site request while unreachable, and only those', async () => {
    server.setSiteReachable(false);
    try {
      await assert.rejects(get('/site/'), TypeError);
      await assert.rejects(get('/site/missing/', { method: 'HEAD' }), TypeError);
      assert.equal((await get('/')).status, 200);
    } finally {
      server.setSiteReachable(true);
    }
    assert.equal((await get('/site/')).status, 200);
  });

  it('holds the home page back by the slow delay while told to, and only it', async () => {
    const delayMs = 300;
    const held = await startPreviewServer({ appDir, port: 0, slowDelayMs: delayMs });
    const timed = async (address: string) => {
      const started = performance.now();
      const body = await (await fetch(new URL(address, held.appUrl))).text();
      return { ms: performance.now() - started, body };
    };
    try {
      held.setHomeSlow(true);
      const [home, live] = await Promise.all([timed('/site/'), timed('/site/ao-vivo/')]);
      assert.ok(home.ms >= delayMs, `home after ${home.ms} ms`);
      assert.match(home.body, /<h1>Demo site<\/h1>/);
      assert.ok(live.ms < delayMs, `a section after ${live.ms} ms`);

      held.setHomeSlow(false);
      assert.ok((await timed('/site/')).ms < delayMs);
    } finally {
      await held.close();
    }
  });

  it('closes while a slow page is still being held back', async () => {
    const held = await startPreviewServer({ appDir, port: 0, slowDelayMs: 60_000 });
    const pending = fetch(new URL('/site/slow/', held.appUrl)).catch((error: unknown) => error);
    await new Promise((resolve) => setImmediate(resolve));
    await held.close();
    assert.ok((await pending) instanceof TypeError);
  });
});

describe("the demo site's sign-in through its identity provider", () => {
  /** The sign-in page's state cookie and its link to the provider. */
  async function start() {
    const response = await get('/site/sign-in/');
    const link = /id="sign-in" href="([^"]+)"/.exec(await response.text())?.[1] ?? '';
    const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0]!;
    return { cookie, authorize: new URL(link.replaceAll('&amp;', '&')) };
  }
  /** The return address the provider sends the browser to once the user signs in. */
  async function approve(authorize: URL, name = 'Bea') {
    const approval = new URL(authorize);
    approval.pathname = '/approve';
    approval.searchParams.set('name', name);
    const response = await fetch(approval, { redirect: 'manual' });
    assert.equal(response.status, 303);
    return response.headers.get('location') ?? '';
  }

  it('sets a strict state cookie and sends the user to the provider with it', async () => {
    const response = await get('/site/sign-in/');
    assert.match(
      response.headers.get('set-cookie') ?? '',
      /^demo_sign_in_state=[\w-]+; Path=\/site\/sign-in\/; Max-Age=600; HttpOnly; SameSite=Strict$/,
    );
    const { authorize } = await start();
    assert.equal(authorize.origin, new URL(server.identityProviderUrl).origin);
    assert.equal(authorize.searchParams.get('redirect_uri'), `${server.siteUrl}sign-in/return`);
  });

  it('has a provider that refuses every frame, and any other return address', async () => {
    const { authorize } = await start();
    const page = await fetch(authorize);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.equal(page.headers.get('content-security-policy'), "frame-ancestors 'none'");
    const elsewhere = new URL(authorize);
    elsewhere.searchParams.set('redirect_uri', 'http://127.0.0.1:1/steal');
    assert.equal((await fetch(elsewhere)).status, 400);
  });

  it('ends the sign-in only for the browser that holds the state, once, keeping the code for it until then', async () => {
    const { cookie, authorize } = await start();
    const back = await approve(authorize);
    assert.equal((await get(back, { method: 'HEAD' })).status, 200);
    // The provider's own window has not the page's cookies: refused, the code not spent.
    assert.equal((await get(back)).status, 400);
    const done = await get(back, { headers: { cookie } });
    assert.equal(done.status, 303);
    assert.equal(done.headers.get('location'), '/site/sign-in/');
    assert.match(done.headers.getSetCookie().join('\n'), /^demo_signed_in_as=Bea; Path=\/site\//m);
    assert.equal((await get(back, { headers: { cookie } })).status, 400);
  });

  it("comes back from the provider's Cancel signed out", async () => {
    const { cookie, authorize } = await start();
    const deny = new URL(authorize);
    deny.pathname = '/deny';
    const back = (await fetch(deny, { redirect: 'manual' })).headers.get('location') ?? '';
    assert.equal(new URL(back).searchParams.get('error'), 'access_denied');
    const done = await get(back, { headers: { cookie } });
    assert.equal(done.headers.get('location'), '/site/sign-in/?cancelled');
    assert.doesNotMatch(done.headers.getSetCookie().join('\n'), /demo_signed_in_as/);
  });
});

describe("the preview server's second origin, for the identity check's frame", () => {
  const originScript = (base: string) =>
    fetch(new URL('/site/identity/frame_origin.js', base)).then((response) => response.text());

  it('is served only when asked for; the site page reads null otherwise', async () => {
    assert.equal(server.frameOrigin, undefined);
    assert.equal(await originScript(server.appUrl), 'window.demoFrameOrigin = null;\n');
  });

  it('serves the demo site on a port of its own, named to the site page, and closes with it', async () => {
    const both = await startPreviewServer({ appDir, port: 0, framePort: 0 });
    const frame = both.frameOrigin!;
    try {
      assert.match(frame, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.notEqual(new URL(frame).port, String(both.port));
      assert.equal(
        await originScript(both.appUrl),
        `window.demoFrameOrigin = ${JSON.stringify(frame)};\n`,
      );
      const page = await fetch(`${frame}/site/identity/frame.html`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<title>Identity check of the provider<\/title>/);
      // The app is not there, nor anything outside the site.
      for (const other of ['/', '/site/identity/missing.html', '/site/../package.json']) {
        assert.equal((await fetch(`${frame}${other}`)).status, 404, other);
      }
    } finally {
      await both.close();
    }
    await assert.rejects(fetch(`${frame}/site/identity/frame.html`), TypeError);
  });
});
