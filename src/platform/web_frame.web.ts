// The browser's stand-in for an embedded web view: one <iframe>, driven from the app's page.
//
// An iframe tells its parent little: no network errors, no progress, no navigation requests. For
// pages of the app's own origin it can be watched from inside: link clicks and form submissions
// are caught in the frame's document before the browser acts on them, and its Navigation API
// knows its own history. Pages of other origins are opaque: they load (when they allow framing)
// and report when they have loaded, nothing more.

import type { PageScript } from './web_view.types';
import { isSiteAddress } from '../common/site_origin';

/** How the view answers a navigation offered to it, at once: go on or not. */
export type FrameDecision = boolean;

export interface WebFrameEvents {
  onLoadStart(url: string): void;
  /** After every load, failed ones included. */
  onLoadStop(url: string): void;
  onProgress(percent: number): void;
  onLoadError(url: string, code: number, message: string): void;
  /** A link or form of a page of this origin is about to navigate the frame to `url`. */
  decide(url: string): FrameDecision;
  /** A trusted click or key press in a page of this origin, before the page's own listeners. */
  onGesture(): void;
}

/** 'page': a navigation the page started itself, seen only as its document goes. */
type LoadKind = 'first' | 'push' | 'reload' | 'back' | 'page';

interface PendingLoad {
  id: number;
  url: string;
  kind: LoadKind;
  /** What the frame showed when the load began. */
  from: string;
}

/** Schemes whose navigation replaces the frame's document; others hand off or run a script. */
const DOCUMENT_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);
const FETCHABLE_SCHEMES = new Set(['http:', 'https:']);

/** Chromium's code for a request that got no answer; the page shows only that it failed. */
const NETWORK_ERROR_CODE = -2;

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Whether the address can be fetched at all. A fetch rejects only when no answer came (no
 * network, host down, connection dropped); an HTTP error status is an answer, and "no-cors" lets
 * the probe reach other origins without their consent.
 */
async function probe(url: string): Promise<string | undefined> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The address a click on this element would navigate the frame to, if any. */
function linkTarget(event: MouseEvent): string | undefined {
  if (event.defaultPrevented || event.button !== 0) return undefined;
  // With a modifier the browser opens a new tab or window, outside the app.
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return undefined;
  const element = event.target as Element | null;
  const anchor = element?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
  // An SVG link's href is no plain text; such links are left to the browser.
  if (!anchor || anchor.hasAttribute('download') || typeof anchor.href !== 'string') {
    return undefined;
  }
  return anchor.href;
}

interface FormNavigation {
  url: string;
  /** POST bodies cannot be replayed through the address: the form itself is submitted. */
  form?: HTMLFormElement;
}

function formTarget(event: SubmitEvent): FormNavigation | undefined {
  if (event.defaultPrevented) return undefined;
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
  const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
  const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
  if (method === 'dialog') return undefined;
  if (method === 'post') return { url: action, form };
  const url = new URL(action);
  const data = new FormData(form, submitter);
  const query = new URLSearchParams();
  for (const [name, value] of data)
    query.append(name, typeof value === 'string' ? value : value.name);
  url.search = query.toString();
  return { url: url.href };
}

/** A link to a part of the page it is on: the browser scrolls, nothing loads. */
function withinPage(target: string, current: string): boolean {
  try {
    const to = new URL(target);
    const from = new URL(current);
    if (to.hash === '') return false;
    to.hash = '';
    from.hash = '';
    return to.href === from.href;
  } catch {
    return false;
  }
}

export class WebFrame {
  private nextId = 0;
  private pending: PendingLoad | undefined;
  /** What the frame shows, or was last asked to show. */
  private currentUrl: string;

  /** The address the frame shows or loads now. */
  get url(): string {
    return this.currentUrl;
  }
  private shownUrl: string | undefined;
  /** The address of the document the frame has loaded; undefined before the first. */
  get committedUrl(): string | undefined {
    return this.shownUrl;
  }
  /** Whether a load has started and not yet ended. */
  get isLoading(): boolean {
    return this.pending !== undefined;
  }
  /** Entries before the current one, for pages whose history the frame cannot be asked about. */
  private depth = 0;
  private loadedOnce = false;
  private detachDocument: (() => void) | undefined;
  /** Where the page's own script last sent the frame, as its Navigation API announced it. */
  private scriptDestination: string | undefined;
  private disposed = false;
  private pageScript: PageScript | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    firstUrl: string,
    private readonly events: WebFrameEvents,
  ) {
    this.currentUrl = firstUrl;
    frame.addEventListener('load', this.onFrameLoad);
  }

  /** Starts the first load. */
  start(): void {
    void this.load(this.currentUrl, 'first');
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.detachDocument?.();
  }

  canGoBack(): boolean {
    const navigation = this.ownNavigation();
    return navigation ? navigation.canGoBack : this.depth > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    const navigation = this.ownNavigation();
    const entries = navigation?.entries() ?? [];
    const index = navigation?.currentEntry?.index ?? -1;
    const previous = index > 0 ? entries[index - 1]?.url : undefined;
    this.begin(previous ?? this.currentUrl, 'back');
    // Opaque pages keep their history out of reach; the tab's own history holds the steps.
    if (navigation) {
      // Its outcome shows as the frame's next load; an aborted traversal needs no report.
      const result = navigation.back();
      result.committed?.catch(() => {});
      result.finished?.catch(() => {});
    } else {
      window.history.back();
    }
  }

  reload(): void {
    void this.load(this.currentUrl, 'reload');
  }

  /** Navigates as a link of the page would: the address is offered first. */
  open(url: string): void {
    this.offer(url, () => void this.load(url, 'push'));
  }

  /** Loads the address as a new history entry, as a link to it would. */
  loadUrl(url: string): void {
    void this.load(url, 'push');
  }

  /** Runs in the page shown now, if it is the site's, and in each of the site's pages after. */
  setPageScript(script: PageScript | undefined): void {
    this.pageScript = script;
    this.runPageScript(this.ownWindow());
  }

  /** Runs in the page shown now, when the app can reach it; the script checks its origin. */
  runScript(source: string): void {
    this.inject(this.ownWindow(), source);
  }

  /**
   * Only a page of the app's own origin can be reached at all; of those, only the site's run the
   * script, which checks the origin once more from inside. A script element runs it in the
   * page's own realm, as a phone's view injects it.
   */
  private runPageScript(win: Window | undefined): void {
    const script = this.pageScript;
    if (!win || !script || !isSiteAddress(win.location.href, script.home)) return;
    this.inject(win, script.source);
  }

  private inject(win: Window | undefined, source: string): void {
    const root = win?.document.documentElement;
    if (!win || !root) return;
    const element = win.document.createElement('script');
    element.textContent = source;
    root.append(element);
    element.remove();
  }

  /** A page of this origin whose document the app can reach, else undefined. */
  private ownWindow(): Window | undefined {
    try {
      const win = this.frame.contentWindow;
      // Reading the document throws, or yields null, for another origin's page.
      return win?.document ? win : undefined;
    } catch {
      return undefined;
    }
  }

  private ownNavigation(): Navigation | undefined {
    const win = this.ownWindow();
    if (!win || win.location.href === 'about:blank' || !('navigation' in win)) return undefined;
    return win.navigation ?? undefined;
  }

  private begin(url: string, kind: LoadKind): PendingLoad {
    this.nextId += 1;
    const load: PendingLoad = { id: this.nextId, url, kind, from: this.currentUrl };
    this.pending = load;
    this.currentUrl = url;
    this.events.onLoadStart(url);
    return load;
  }

  private isCurrent(load: PendingLoad): boolean {
    return !this.disposed && this.pending?.id === load.id;
  }

  /** Probes the address, then navigates the frame; a failed probe is the view's load error. */
  private async load(url: string, kind: LoadKind): Promise<void> {
    const protocol = protocolOf(url);
    if (protocol === undefined || !DOCUMENT_SCHEMES.has(protocol)) {
      // "javascript:" runs in the page; an app's scheme goes to the system: no document loads.
      this.navigate(url, 'push');
      return;
    }
    const load = this.begin(url, kind);
    const failure = FETCHABLE_SCHEMES.has(protocol) ? await probe(url) : undefined;
    if (!this.isCurrent(load)) return;
    if (failure !== undefined) {
      this.pending = undefined;
      this.events.onLoadError(url, NETWORK_ERROR_CODE, failure);
      this.events.onLoadStop(url);
      return;
    }
    this.navigate(url, kind);
  }

  private navigate(url: string, kind: LoadKind): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    const own = this.ownWindow();
    const showing = own?.location.href;
    if (kind === 'reload' && own && showing === url) {
      own.location.reload();
    } else if (
      kind === 'first' ||
      showing === 'about:blank' ||
      (kind === 'reload' && showing === undefined)
    ) {
      // The first page takes the place of the frame's empty document, and a page of another
      // origin can only be reloaded by loading its address again in place.
      win.location.replace(url);
    } else {
      // Setting the address is the one navigation a parent may start in any child frame. A
      // retried link that had failed gets its own entry, as the phone's error page had.
      win.location.href = url;
    }
  }

  private onFrameLoad = (): void => {
    if (this.disposed) return;
    const own = this.ownWindow();
    const showing = own?.location.href;
    // The empty document every new frame starts with is no page of the site.
    if (showing === 'about:blank' && !this.loadedOnce && this.pending?.url !== 'about:blank') {
      return;
    }
    const load = this.pending;
    this.pending = undefined;
    const url = showing ?? load?.url ?? this.currentUrl;
    this.countHistory(load, url);
    this.loadedOnce = true;
    this.currentUrl = url;
    this.shownUrl = url;
    this.attachDocument(own);
    this.runPageScript(own);
    this.events.onProgress(100);
    // A page of this origin that cannot be reached afterwards is the browser's error page,
    // which belongs to no origin of ours.
    if (own === undefined && load && this.isOwnOrigin(load.url)) {
      this.events.onLoadError(load.url, NETWORK_ERROR_CODE, 'The page could not be loaded');
    }
    this.events.onLoadStop(url);
  };

  private isOwnOrigin(url: string): boolean {
    try {
      return new URL(url).origin === window.location.origin;
    } catch {
      return false;
    }
  }

  private countHistory(load: PendingLoad | undefined, url: string): void {
    if (!this.loadedOnce) return;
    if (load?.kind === 'back') this.depth = Math.max(0, this.depth - 1);
    else if (load?.kind === 'push' || (load?.kind === 'page' && url !== load.from)) {
      this.depth += 1;
    }
  }

  private attachDocument(win: Window | undefined): void {
    this.detachDocument?.();
    this.detachDocument = undefined;
    this.scriptDestination = undefined;
    if (!win) return;
    const onClick = (event: MouseEvent) => {
      const url = linkTarget(event);
      if (url === undefined || withinPage(url, win.location.href)) return;
      event.preventDefault();
      this.offer(url, () => void this.load(url, 'push'));
    };
    const onSubmit = (event: SubmitEvent) => {
      const target = formTarget(event);
      if (!target) return;
      event.preventDefault();
      const { url, form } = target;
      this.offer(url, () => {
        if (!form) {
          void this.load(url, 'push');
          return;
        }
        this.begin(url, 'push');
        // submit() fires no submit event, so the form is not offered a second time.
        form.submit();
      });
    };
    // A navigation the page's own scripts start is not offered; it is reported as it loads,
    // under its destination where the Navigation API tells it, so that a failed one is reported
    // for the address that failed and Retry goes there, as for a tapped link.
    const onNavigate = (event: NavigateEvent) => {
      const leaves = !event.destination.sameDocument && event.downloadRequest === null;
      this.scriptDestination = leaves ? event.destination.url : undefined;
    };
    const onPageHide = () => {
      if (this.pending === undefined && !this.disposed) {
        this.begin(this.scriptDestination ?? this.currentUrl, 'page');
      }
    };
    // The user's own gesture: a page's script can dispatch events, but never trusted ones.
    // Capturing on the window, so that no listener of the page runs before.
    const onGesture = (event: Event) => {
      if (!event.isTrusted) return;
      if (event instanceof KeyboardEvent && event.key === 'Escape') return;
      this.events.onGesture();
    };
    const navigation = 'navigation' in win ? win.navigation : undefined;
    win.addEventListener('click', onGesture, true);
    win.addEventListener('keydown', onGesture, true);
    // Bubbling listeners on the window run after the page's own, which may cancel the action.
    win.addEventListener('click', onClick);
    win.addEventListener('submit', onSubmit);
    win.addEventListener('pagehide', onPageHide);
    navigation?.addEventListener('navigate', onNavigate);
    this.detachDocument = () => {
      try {
        win.removeEventListener('click', onGesture, true);
        win.removeEventListener('keydown', onGesture, true);
        win.removeEventListener('click', onClick);
        win.removeEventListener('submit', onSubmit);
        win.removeEventListener('pagehide', onPageHide);
        navigation?.removeEventListener('navigate', onNavigate);
      } catch {
        // The frame's window now belongs to another origin (the browser's error page among
        // them), which may not be touched; the listeners went with the old document.
      }
    };
  }

  /** The action is already stopped; it goes on only when the view allows it. */
  private offer(url: string, proceed: () => void): void {
    if (this.events.decide(url)) proceed();
  }
}
