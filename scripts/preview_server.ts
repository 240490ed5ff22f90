// Serves the app's web build and the demo site from one origin (loopback unless told otherwise), so
// the app's web view (an iframe in the browser) shows the site as a page of its own origin. Node's
// http module only.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { returnUrlOf, serveSignIn, startIdentityProvider, type SignInSite } from './demo_sign_in';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DEMO_SITE_DIR = path.join(PROJECT_ROOT, 'demo-site');

/** Where the demo site lives under the origin; the web build's `HOME_URL` points here. */
export const SITE_PATH = '/site/';
export const LOOPBACK = '127.0.0.1';

export const DEFAULT_SLOW_DELAY_MS = 1500;

interface SiteRoute {
  status: number;
  /** Below the site's folder. */
  file: string;
  delayed?: true;
}

/**
 * Paths of the demo site (below `SITE_PATH`) that are served specially: the slow page after a
 * delay, and the error page with its status. Every other missing path gets the 404 page.
 */
const SITE_ROUTES: Readonly<Record<string, SiteRoute>> = {
  'slow/': { status: 200, file: 'slow/index.html', delayed: true },
  'error/': { status: 500, file: '500.html' },
};

/** The home page while the server is told to hold it back (`setHomeSlow`). */
const SLOW_HOME_ROUTE: SiteRoute = { status: 200, file: 'index.html', delayed: true };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
};

// The demo site's receipts are sent as attachments, as a site sends a file to keep.
const ATTACHMENTS = /^receipts\/[^/]+\.(pdf|zip)$/;

export interface PreviewServerOptions {
  /** The exported web build (index.html and its assets). */
  appDir: string;
  siteDir?: string;
  /** 0 picks a free port. */
  port?: number;
  /**
   * The address to listen on, loopback by default. `npm run dev` gives the machine's address on
   * its network, so that a phone or emulator reaches the demo site too.
   */
  host?: string;
  slowDelayMs?: number;
  /** Starts with the demo site refusing every request, as an unreachable host would. */
  siteReachable?: boolean;
  /** Also serves the demo site's files on this port, a second origin (0 picks a free port). */
  framePort?: number;
}

export interface PreviewServer {
  /** The app, e.g. http://127.0.0.1:8099/ */
  readonly appUrl: string;
  /** The demo site's root, the build's `HOME_URL`. */
  readonly siteUrl: string;
  /** The identity provider the demo site signs in through, on a loopback origin of its own. */
  readonly identityProviderUrl: string;
  readonly port: number;
  /**
   * While false, every request for the demo site has its connection dropped without an answer,
   * so the browser reports a network error, not an HTTP status.
   */
  setSiteReachable(reachable: boolean): void;
  /**
   * While true, the home page (`siteUrl` itself) is answered only after the slow page's delay,
   * as a site's first page on a slow network would be.
   */
  setHomeSlow(slow: boolean): void;
  /** The second origin with `framePort`, e.g. http://127.0.0.1:8100 */
  readonly frameOrigin?: string;
  close(): Promise<void>;
}

/** The demo site's address for a server on `port`; what the web build is exported with. */
export function siteUrlFor(port: number, host: string = LOOPBACK): string {
  return `http://${host}:${port}${SITE_PATH}`;
}

/**
 * The file under `root` for a URL path, or undefined when the path leaves `root` or names
 * nothing. A directory means its index.html.
 */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return undefined;
  const folder = decoded === '' || decoded.endsWith('/');
  const candidate = folder ? path.join(resolved, 'index.html') : resolved;
  try {
    return fs.statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

function isDirectory(root: string, urlPath: string): boolean {
  const file = fileFor(root, `${urlPath}/`);
  return file !== undefined;
}

function send(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  status: number,
  file: string,
  attachment = false,
): void {
  const body = fs.readFileSync(file);
  response.writeHead(status, {
    ...(attachment && { 'Content-Disposition': `attachment; filename="${path.basename(file)}"` }),
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': body.length,
    // Every reload really goes to the server, so a site made unreachable stays unreachable.
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function redirect(response: http.ServerResponse, location: string): void {
  response.writeHead(301, { Location: location, 'Cache-Control': 'no-store' });
  response.end();
}

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const appDir = path.resolve(options.appDir);
  const siteDir = path.resolve(options.siteDir ?? DEMO_SITE_DIR);
  const slowDelayMs = options.slowDelayMs ?? DEFAULT_SLOW_DELAY_MS;
  const host = options.host ?? LOOPBACK;
  let siteReachable = options.siteReachable ?? true;
  let homeSlow = false;
  const pending = new Set<NodeJS.Timeout>();
  // Its provider starts once the site's port, part of its return address, is known.
  let signInSite: SignInSite | undefined;
  let frame: FrameOrigin | undefined;

  const serveSite = (
    request: http.IncomingMessage,
    response: http.ServerResponse,
    sitePath: string,
    search: string,
  ) => {
    if (!siteReachable) {
      request.socket.destroy();
      return;
    }
    if (signInSite && serveSignIn(request, response, sitePath, search, signInSite)) return;
    if (sitePath === FRAME_ORIGIN_SCRIPT) {
      sendFrameOrigin(request, response, frame?.origin);
      return;
    }
    const route = sitePath === '' && homeSlow ? SLOW_HOME_ROUTE : SITE_ROUTES[sitePath];
    if (route) {
      const answer = () => send(request, response, route.status, path.join(siteDir, route.file));
      if (!route.delayed) {
        answer();
        return;
      }
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!response.destroyed) answer();
      }, slowDelayMs);
      pending.add(timer);
      return;
    }
    const file = fileFor(siteDir, sitePath);
    if (file) {
      send(request, response, 200, file, ATTACHMENTS.test(sitePath));
    } else if (sitePath !== '' && !sitePath.endsWith('/') && isDirectory(siteDir, sitePath)) {
      // Relative links inside a section resolve against its folder only with the slash.
      redirect(response, `${SITE_PATH}${sitePath}/${search}`);
    } else {
      send(request, response, 404, path.join(siteDir, '404.html'));
    }
  };

  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' });
      response.end();
      return;
    }
    const url = new URL(request.url ?? '/', `http://${LOOPBACK}`);
    if (url.pathname === SITE_PATH.slice(0, -1)) {
      redirect(response, SITE_PATH + url.search);
    } else if (url.pathname.startsWith(SITE_PATH)) {
      serveSite(request, response, url.pathname.slice(SITE_PATH.length), url.search);
    } else {
      // The app is one page: any path that is not one of its files gets index.html.
      const file = fileFor(appDir, url.pathname) ?? fileFor(appDir, '/');
      if (file) send(request, response, 200, file);
      else {
        response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end(`No web build in ${appDir}; run the export first.\n`);
      }
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const siteOrigin = `http://${host}:${port}`;
  const provider = await startIdentityProvider(returnUrlOf(siteOrigin, SITE_PATH));
  signInSite = { sitePath: SITE_PATH, siteOrigin, siteDir, provider };
  if (options.framePort !== undefined) {
    frame = await startFrameOrigin(siteDir, host, options.framePort).catch(async (error) => {
      await new Promise((resolve) => server.close(resolve));
      throw error;
    });
  }

  return {
    appUrl: `http://${host}:${port}/`,
    siteUrl: siteUrlFor(port, host),
    identityProviderUrl: provider.url,
    port,
    setSiteReachable(reachable) {
      siteReachable = reachable;
    },
    setHomeSlow(slow) {
      homeSlow = slow;
    },
    ...(frame && { frameOrigin: frame.origin }),
    async close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      await frame?.close();
      server.closeAllConnections();
      await Promise.all([
        new Promise<void>((resolve, reject) =>
          server.close((error) => (error ? reject(error) : resolve())),
        ),
        provider.close(),
      ]);
    },
  };
}

// The second origin: the demo site's files again, on a port of their own, so that a page of the
// site can embed a frame of another origin (the identity check's provider). The site's page
// learns its address from FRAME_ORIGIN_SCRIPT.

/** Below `SITE_PATH`: sets `window.demoFrameOrigin` to the second origin, or to null. */
export const FRAME_ORIGIN_SCRIPT = 'identity/frame_origin.js';

function sendFrameOrigin(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  origin: string | undefined,
): void {
  const body = `window.demoFrameOrigin = ${JSON.stringify(origin ?? null)};\n`;
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES['.js']!,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

interface FrameOrigin {
  origin: string;
  close(): Promise<void>;
}

async function startFrameOrigin(siteDir: string, host: string, port: number): Promise<FrameOrigin> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${LOOPBACK}`);
    const file = url.pathname.startsWith(SITE_PATH)
      ? fileFor(siteDir, url.pathname.slice(SITE_PATH.length))
      : undefined;
    if (file && (request.method === 'GET' || request.method === 'HEAD')) {
      send(request, response, 200, file);
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found\n');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
