// The page a notification tap (or a link to the site) asks the app to show. The taps arrive
// whenever the phone delivers them, often before any main screen exists, so they go through this
// small store rather than through the screens: a main screen takes what is waiting when it mounts
// and hears every later request while it stays mounted.
import { isSiteAddress, originOf } from '../common/site_origin';
import { reportError } from '../platform/console';
import { homeUrl } from '../settings/config';

/** The key of a push message's data that names the page to open. */
export const PAGE_URL_KEY = 'url';

/** What the app makes of the data a tapped notification carried. */
export type PageRequest =
  /** Nothing to open: the tap only brings the app to the front, as any tap always did. */
  | { kind: 'none' }
  | { kind: 'open'; url: string }
  /** The data names something the app will not load; `reason` says why, for the report. */
  | { kind: 'ignored'; reason: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * Decides what a tapped notification opens. Only an absolute address of the site itself (same
 * scheme, host and port as `home`) is opened; a message without the key is no request at all.
 */
export function pageRequestFrom(
  data: Readonly<Record<string, unknown>> | undefined,
  home: string = homeUrl,
): PageRequest {
  if (!data || !(PAGE_URL_KEY in data) || data[PAGE_URL_KEY] === undefined) return { kind: 'none' };
  const value = data[PAGE_URL_KEY];
  if (typeof value !== 'string' || value.trim() === '') {
    return { kind: 'ignored', reason: `"${PAGE_URL_KEY}" is not an address` };
  }
  if (!originOf(value)) {
    const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
    const why =
      scheme !== undefined && scheme !== 'http' && scheme !== 'https'
        ? `the ${scheme}: scheme is not the site's`
        : 'not an absolute address the app accepts';
    return { kind: 'ignored', reason: `${JSON.stringify(value)}: ${why}` };
  }
  if (!isSiteAddress(value, home)) {
    return { kind: 'ignored', reason: `${JSON.stringify(value)} is not an address of the site` };
  }
  return { kind: 'open', url: value };
}

type Listener = (url: string) => void;

/**
 * The one pending page and the screens that want to hear of new ones. A request made while no
 * screen listens waits (the latest one wins) until a screen takes it.
 */
export class OpenPageStore {
  private pending: string | undefined;
  private readonly listeners = new Set<Listener>();

  /** Shows `url` now on the listening screens, or keeps it for the next screen that mounts. */
  request(url: string): void {
    if (this.listeners.size === 0) {
      this.pending = url;
      return;
    }
    this.pending = undefined;
    for (const listener of [...this.listeners]) listener(url);
  }

  /** The page waiting to be shown, once: a second call yields undefined. */
  take(): string | undefined {
    const url = this.pending;
    this.pending = undefined;
    return url;
  }

  /** Hears every request from now on; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  reset(): void {
    this.pending = undefined;
    this.listeners.clear();
  }
}

export const openPage = new OpenPageStore();

/**
 * Acts on the data of a tapped notification (or of an opened link): opens the page it names,
 * reports one it refuses, and does nothing for a message that names none.
 */
export function openPageFrom(
  data: Readonly<Record<string, unknown>> | undefined,
  source: string,
): void {
  const request = pageRequestFrom(data);
  if (request.kind === 'open') openPage.request(request.url);
  if (request.kind === 'ignored') {
    reportError(new Error(`Not opened: ${request.reason}`), `${source} names a page`);
  }
}
