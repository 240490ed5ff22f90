// The demo site's sign-in through another site: an identity provider on an origin of its own (as
// real ones refuse to be framed, so it refuses too), and the site's two pages of an OAuth 2.0
// code flow: the page that starts it, setting its state cookie, and the return path, which checks
// that cookie and sets the site's own session cookie. Node's http module only.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** The demo site's pages of the flow, below its root. */
export const SIGN_IN_PAGE = 'sign-in/';
export const RETURN_PAGE = 'sign-in/return';
export const SIGN_OUT_PAGE = 'sign-in/out';

export const CLIENT_ID = 'the-korvani-demo';
const STATE_COOKIE = 'demo_sign_in_state';
const SESSION_COOKIE = 'demo_signed_in_as';
// The provider's host: another site than 127.0.0.1 for the browser, so its redirects back are
// cross-site, as a real provider's are.
const PROVIDER_HOST = 'localhost';

const token = () => randomBytes(12).toString('base64url');

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character]!,
  );

function cookiesOf(request: http.IncomingMessage): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0) cookies.set(pair.slice(0, at).trim(), decodeURIComponent(pair.slice(at + 1)));
  }
  return cookies;
}

function page(
  response: http.ServerResponse,
  status: number,
  html: string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  const body = Buffer.from(html);
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(response.req.method === 'HEAD' ? undefined : body);
}

function redirect(
  response: http.ServerResponse,
  location: string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  response.writeHead(303, { Location: location, 'Cache-Control': 'no-store', ...headers });
  response.end();
}

interface Grant {
  name: string;
  redirectUri: string;
}

export interface IdentityProvider {
  /** Its root, e.g. http://localhost:40123/ */
  readonly url: string;
  /** The user's name for a code issued for `redirectUri`, once; undefined for any other. */
  redeem(code: string, redirectUri: string): string | undefined;
  close(): Promise<void>;
}

const providerPage = (title: string, body: string) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { font: 16px/1.5 system-ui, sans-serif; margin: 0; background: #f3f4f6; color: #111827; }
      main { max-width: 22rem; margin: 3rem auto; padding: 1.5rem; background: #fff; border-radius: 12px; }
      h1 { font-size: 1.4rem; margin: 0 0 0.5rem; }
      label, input, button { display: block; width: 100%; box-sizing: border-box; }
      input { margin: 0.25rem 0 1rem; padding: 0.5rem; font: inherit; }
      button { padding: 0.6rem; font: inherit; margin-top: 0.5rem; border-radius: 8px; border: 1px solid #1d4ed8; }
      .primary { background: #1d4ed8; color: #fff; }
      .secondary { background: #fff; color: #1d4ed8; }
    </style>
  </head>
  <body>
    <main>${body}</main>
  </body>
</html>
`;

/**
 * The provider: `/authorize` shows its sign-in page for the one client and return address it
 * knows, "Sign in" sends the browser back there with a code, "Cancel" with `error=access_denied`.
 * Its pages refuse every frame, as real providers refuse embedded web views.
 *
 * @param returnUrl the site's return address, the only one registered for the client
 */
export async function startIdentityProvider(returnUrl: string): Promise<IdentityProvider> {
  const grants = new Map<string, Grant>();
  const refuseFrames = {
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "frame-ancestors 'none'",
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${PROVIDER_HOST}`);
    const params = url.searchParams;
    const redirectUri = params.get('redirect_uri') ?? '';
    const state = params.get('state') ?? '';
    if (params.get('client_id') !== CLIENT_ID || redirectUri !== returnUrl) {
      page(
        response,
        400,
        providerPage('Demo ID', '<h1>Demo ID</h1><p>Unknown client or return address.</p>'),
        refuseFrames,
      );
      return;
    }
    const back = (query: Record<string, string>) =>
      `${redirectUri}?${new URLSearchParams({ ...query, state })}`;
    if (url.pathname === '/authorize') {
      const hidden = ['client_id', 'redirect_uri', 'state']
        .map(
          (name) =>
            `<input type="hidden" name="${name}" value="${escapeHtml(params.get(name)!)}" />`,
        )
        .join('');
      page(
        response,
        200,
        providerPage(
          'Sign in — Demo ID',
          `<h1>Demo ID</h1>
      <p>Sign in to continue to the demo site.</p>
      <form action="/approve" method="get">
        ${hidden}
        <label for="name">Your name</label>
        <input id="name" name="name" value="Ana" autocomplete="name" />
        <button class="primary" type="submit">Sign in</button>
        <button class="secondary" type="submit" formaction="/deny">Cancel</button>
      </form>`,
        ),
        refuseFrames,
      );
    } else if (url.pathname === '/approve') {
      const code = token();
      grants.set(code, { name: params.get('name')?.trim() || 'Ana', redirectUri });
      redirect(response, back({ code }));
    } else if (url.pathname === '/deny') {
      redirect(response, back({ error: 'access_denied' }));
    } else {
      page(response, 404, providerPage('Demo ID', '<h1>Demo ID</h1><p>No such page.</p>'));
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${PROVIDER_HOST}:${port}/`,
    redeem(code, redirectUri) {
      const grant = grants.get(code);
      grants.delete(code);
      return grant?.redirectUri === redirectUri ? grant.name : undefined;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

export interface SignInSite {
  /** The site's root path, e.g. "/site/". */
  sitePath: string;
  /** The site's origin, e.g. http://127.0.0.1:8099 */
  siteOrigin: string;
  siteDir: string;
  provider: IdentityProvider;
}

/** The site's return address, which the provider knows. */
export const returnUrlOf = (siteOrigin: string, sitePath: string) =>
  `${siteOrigin}${sitePath}${RETURN_PAGE}`;

/**
 * Answers the site's pages of the flow; false for any other path. A HEAD request changes
 * nothing: the browser build's frame asks with one before each load.
 */
export function serveSignIn(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  sitePath: string,
  search: string,
  site: SignInSite,
): boolean {
  const { siteOrigin, provider } = site;
  const pagePath = `${site.sitePath}${SIGN_IN_PAGE}`;
  const returnUrl = returnUrlOf(siteOrigin, site.sitePath);
  const head = request.method === 'HEAD';
  // Strict: in the browser, where the provider's window shares the frame's cookies, its redirect
  // back (cross-site) comes without it, so only the frame's own load of the return ends the
  // sign-in, as on a phone, where the system's browser never has the web view's cookies.
  const stateCookie = (value: string, maxAge: number) =>
    `${STATE_COOKIE}=${value}; Path=${pagePath}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict`;
  const sessionCookie = (value: string, maxAge: number) =>
    `${SESSION_COOKIE}=${encodeURIComponent(value)}; Path=${site.sitePath}; Max-Age=${maxAge}; SameSite=Lax`;

  if (sitePath === SIGN_IN_PAGE) {
    const state = token();
    const authorize = `${provider.url}authorize?${new URLSearchParams({
      response_type: 'code',
      client_id: CLIENT_ID,
      redirect_uri: returnUrl,
      state,
    })}`;
    const html = fs
      .readFileSync(path.join(site.siteDir, SIGN_IN_PAGE, 'index.html'), 'utf8')
      .replace('{{AUTHORIZE_URL}}', escapeHtml(authorize));
    // The state is set here, in the page's own browser (the web view), before the provider.
    page(response, 200, html, head ? {} : { 'Set-Cookie': stateCookie(state, 600) });
    return true;
  }
  if (sitePath === SIGN_OUT_PAGE) {
    redirect(response, pagePath, head ? {} : { 'Set-Cookie': sessionCookie('', 0) });
    return true;
  }
  if (sitePath !== RETURN_PAGE) return false;
  if (head) {
    page(response, 200, '');
    return true;
  }
  const params = new URLSearchParams(search);
  const expected = cookiesOf(request).get(STATE_COOKIE);
  if (expected === undefined || expected !== params.get('state')) {
    // Checked before the code is spent: this request may be the provider's window, which has
    // not the page's cookies, and the code is still good for the page's own load.
    page(
      response,
      400,
      '<!doctype html><title>Sign-in</title><p>This sign-in did not start in this browser.</p>',
    );
    return true;
  }
  const clearState = stateCookie('', 0);
  if (params.has('error')) {
    redirect(response, `${pagePath}?cancelled`, { 'Set-Cookie': clearState });
    return true;
  }
  const name = provider.redeem(params.get('code') ?? '', returnUrl);
  if (name === undefined) {
    page(
      response,
      400,
      '<!doctype html><title>Sign-in</title><p>The sign-in code is not valid.</p>',
      { 'Set-Cookie': clearState },
    );
    return true;
  }
  redirect(response, pagePath, { 'Set-Cookie': [clearState, sessionCookie(name, 86_400)] });
  return true;
}
