// What every end-to-end test shares: one web build per run, the preview server, and a phone-sized
// browser context in which the app's own files are local (as on a phone) while the site is
// reached over the (possibly offline) network.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchChromium } from './chromium';
import {
  LOOPBACK,
  PROJECT_ROOT,
  SITE_PATH,
  siteUrlFor,
  startPreviewServer,
  type PreviewServer,
} from '../scripts/preview_server';
import { exportWebBuild } from '../scripts/web_build';

// Under dist/, which git, lint and the type check already leave alone.
const OUTPUT_DIR = path.join(PROJECT_ROOT, 'dist', 'e2e');
const BUILD_DIR = path.join(OUTPUT_DIR, 'web');
const BUILD_INFO = path.join(OUTPUT_DIR, 'build.json');
/**
 * The README's screenshots (docs/screenshots/) are rewritten only on request (`npm run screenshots`), so a test run
 * leaves the tree as it found it; otherwise they land beside the build, to look at after a run.
 */
export const SCREENSHOT_DIR =
  process.env.SCREENSHOTS === '1'
    ? path.join(PROJECT_ROOT, 'docs', 'screenshots')
    : path.join(OUTPUT_DIR, 'screenshots');

export const PHONE_VIEWPORT = { width: 390, height: 844 };

interface BuildInfo {
  port: number;
  /** The second origin's port, where the build's settings name it. */
  framePort?: number;
}

/** A port nothing listens on now; the caller takes it soon after. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, LOOPBACK, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web build for a free port and records the port: the site's address, port included,
 * is baked into the bundle, so every test file serves it on that same port.
 */
/**
 * Every opt-in setting off, whatever this shell or a .env file has: a test build turns on only
 * what it asks for (`startHarnessWith`).
 */
const OPT_INS_OFF: Readonly<Record<string, string>> = {
  LOCATION: '0',
  PUSH_TOKEN_TO_SITE: '0',
  SIGN_IN_HOSTS: '',
  SIGN_IN_RETURN_PATHS: '',
  USER_AGENT_SUFFIX: '',
  TRACKING_PROMPT: '0',
  CAMERA: '0',
  MEDIA_ORIGINS: '',
};

export interface HarnessOptions {
  /** Serves the demo site on a second origin too (PreviewServer.frameOrigin). */
  frameOrigin?: boolean;
  /** Further Chromium flags for this harness's browser only. */
  chromiumArgs?: readonly string[];
}

/** Build settings, or settings made from the second origin's address, which they may name. */
type Settings =
  Readonly<Record<string, string>> | ((frameOrigin: string) => Record<string, string>);

export async function buildForTests(): Promise<BuildInfo> {
  const port = await freePort();
  fs.rmSync(OUTPUT_DIR, { recursive: true, force: true });
  await exportWebBuild({
    outDir: BUILD_DIR,
    homeUrl: siteUrlFor(port),
    settings: OPT_INS_OFF,
    quiet: true,
  });
  const info: BuildInfo = { port };
  fs.writeFileSync(BUILD_INFO, JSON.stringify(info));
  return info;
}

/** The build `npm run test:e2e` made first; a test file run on its own makes one if none exists. */
async function currentBuild(): Promise<BuildInfo> {
  if (fs.existsSync(BUILD_INFO) && fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
    return JSON.parse(fs.readFileSync(BUILD_INFO, 'utf8')) as BuildInfo;
  }
  return buildForTests();
}

export interface Harness {
  server: PreviewServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const { port } = await currentBuild();
  const framePort = options.frameOrigin ? 0 : undefined;
  const server = await startPreviewServer({ appDir: BUILD_DIR, port, framePort });
  const browser = await launchChromium(options.chromiumArgs);
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A harness over a web build of its own with further settings (`{ LOCATION: '1' }`), on a port of
 * its own: made once per run, beside the main build, by the first test file that asks.
 */
export async function startHarnessWith(
  name: string,
  settings: Settings,
  options: HarnessOptions = {},
): Promise<Harness> {
  const appDir = path.join(OUTPUT_DIR, `web-${name}`);
  const infoFile = path.join(OUTPUT_DIR, `build-${name}.json`);
  let info: BuildInfo;
  if (fs.existsSync(infoFile) && fs.existsSync(path.join(appDir, 'index.html'))) {
    info = JSON.parse(fs.readFileSync(infoFile, 'utf8')) as BuildInfo;
  } else {
    info = { port: await freePort() };
    // Settings that name the second origin fix its port into the build, as they do the site's.
    if (typeof settings === 'function') info.framePort = await freePort();
    const own =
      typeof settings === 'function' ? settings(`http://${LOOPBACK}:${info.framePort}`) : settings;
    await exportWebBuild({
      outDir: appDir,
      homeUrl: siteUrlFor(info.port),
      settings: { ...OPT_INS_OFF, ...own },
      quiet: true,
    });
    fs.writeFileSync(infoFile, JSON.stringify(info));
  }
  const framePort = info.framePort ?? (options.frameOrigin ? 0 : undefined);
  const server = await startPreviewServer({ appDir, port: info.port, framePort });
  const browser = await launchChromium(options.chromiumArgs);
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export interface OpenedAddress {
  url: string;
  target: string | undefined;
  features: string | undefined;
}

declare global {
  interface Window {
    __openedAddresses?: OpenedAddress[];
  }
}

/**
 * Runs in every frame before its scripts: records each window.open call and opens nothing, so no
 * outside address is ever requested. With "noopener" a real browser also returns null. With
 * `opens` the windows really open (a sign-in's popup), still recorded.
 */
function recordOpenedAddresses(opens: boolean): void {
  const opened: OpenedAddress[] = [];
  const open = window.open.bind(window);
  window.__openedAddresses = opened;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    opened.push({ url: String(url), target, features });
    return opens ? open(url, target, features) : null;
  };
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the app's page: any is a fault. */
  pageErrors: Error[];
  /** What the page and its frames wrote to the console, in order. */
  consoleMessages: { type: string; text: string }[];
  /** Calls of window.open in the app's page so far. */
  openedAddresses(): Promise<OpenedAddress[]>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The context starts offline: no request reaches the network. */
  offline?: boolean;
  /** The app's address query, e.g. "?layout=tabs". */
  query?: string;
  /**
   * Installs the page clock, paused: the app's timers (the splash's wait) fire only when the test
   * runs the clock on.
   */
  pausedClock?: boolean;
  /** window.open really opens windows, as a sign-in's popup needs. */
  opensWindows?: boolean;
  /** The screen's size in CSS pixels; a phone's unless given (an iPad: 820 × 1180). */
  viewport?: { width: number; height: number };
  /**
   * Every request for the site is left unanswered from the first one on, so the pages keep their
   * loading indicators. The main screen starts loading under the splash, as soon as the gate has
   * a connection: a route added after the app opened could come too late.
   */
  holdSite?: boolean;
  /** Runs before the app's page opens, e.g. to add an init script every frame runs first. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * Only this machine's loopback server (and its second origin) is ever contacted. On a phone the app's own files are
 * installed, not fetched: a phone that starts offline still gets them, from the server behind
 * the browser's back, while the site stays behind the browser's (offline) network.
 */
async function route(request: Route, server: PreviewServer, offlineStart: boolean): Promise<void> {
  const url = new URL(request.request().url());
  // The demo site's identity provider and its second origin are this machine's too.
  if (
    url.origin === new URL(server.identityProviderUrl).origin ||
    url.origin === server.frameOrigin
  ) {
    await request.continue();
  } else if (url.origin !== new URL(server.appUrl).origin) {
    await request.abort('blockedbyclient');
  } else if (!offlineStart || url.pathname.startsWith(SITE_PATH)) {
    await request.continue();
  } else {
    const response = await fetch(url, { method: request.request().method() });
    await request.fulfill({
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: Buffer.from(await response.arrayBuffer()),
    });
  }
}

export async function openPhone(harness: Harness, options: PhoneOptions = {}): Promise<Phone> {
  const { server, browser } = harness;
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT });
  context.setDefaultTimeout(15_000);
  await context.route('**/*', (request) => route(request, server, options.offline ?? false));
  if (options.holdSite) {
    await context.route(
      (url) => url.href.startsWith(server.siteUrl),
      () => {},
    );
  }
  await context.addInitScript(recordOpenedAddresses, options.opensWindows ?? false);
  if (options.pausedClock) {
    await context.clock.install();
    await context.clock.pauseAt(Date.now() + 1000);
  }
  if (options.offline) await context.setOffline(true);
  await options.prepare?.(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const consoleMessages: Phone['consoleMessages'] = [];
  page.on('console', (message) =>
    consoleMessages.push({ type: message.type(), text: message.text() }),
  );
  await page.goto(server.appUrl + (options.query ?? ''));
  return {
    context,
    page,
    pageErrors,
    consoleMessages,
    openedAddresses: () => page.evaluate(() => [...(window.__openedAddresses ?? [])]),
    async screenshot(name) {
      fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    },
    close: () => context.close(),
  };
}

/** Resolves once every image inside the element has loaded, so a screenshot shows them. */
export async function imagesLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll<HTMLImageElement>(`[data-testid="${id}"] img`)].every(
        (image) => image.complete && image.naturalWidth > 0,
      ) && document.querySelector(`[data-testid="${id}"] img`) !== null,
    testId,
  );
}

/**
 * Opens the app with the page clock paused and runs it past the splash's wait, then lets time
 * flow again: the main screen is shown when this resolves.
 */
export async function openMainScreen(
  harness: Harness,
  options: Omit<PhoneOptions, 'pausedClock'> & { siteLoadedFirst?: boolean } = {},
): Promise<Phone> {
  const phone = await openPhone(harness, { ...options, pausedClock: true });
  if (options.siteLoadedFirst) await siteLoadedUnderSplash(phone);
  return passSplash(phone);
}

/**
 * Waits, under the splash, until each of the main screen's frames holds its page fully loaded, as
 * the splash's 4 s wait lets it on a phone: run on at once, the paused clock lifts the splash
 * while the pages may still be loading.
 */
export async function siteLoadedUnderSplash(phone: Phone): Promise<void> {
  await phone.page.waitForFunction(() => {
    const frames = [
      ...document.querySelectorAll<HTMLIFrameElement>('[data-testid="main-screen-layer"] iframe'),
    ];
    return (
      frames.length > 0 &&
      frames.every((frame) => {
        const page = frame.contentDocument;
        return page?.readyState === 'complete' && page.location.href !== 'about:blank';
      })
    );
  });
}

/**
 * Runs a phone opened with the paused clock past the splash's wait, then lets time flow again.
 * The main screen has been loading under the splash since the gate found its connection.
 */
export async function passSplash(phone: Phone): Promise<Phone> {
  await phone.page.getByTestId('splash-spinner').waitFor();
  await phone.page.clock.runFor(4100);
  await phone.page.clock.resume();
  await phone.page.getByTestId('splash-image').waitFor({ state: 'detached' });
  return phone;
}
