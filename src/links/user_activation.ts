// The user's gesture on one view, as a browser keeps a page's transient activation: a tap on that
// view, or a trusted click or key press the site's own page reported, lets that view's page do
// one thing that reaches past it (open another app, save or share a file, start a sign-in).
import type { GestureSource } from '../platform/web_view.types';

/**
 * How long after the gesture it still counts as the user's. Browsers let a page open another app
 * only this soon after a tap; Android's web view does not say which frame asks, so without it an
 * ad in a frame could open the store or an app unasked.
 */

export const USER_ACTIVATION_MS = 5000;

/**
 * How long a navigation that started with a gesture keeps it for its response: a download whose
 * server answers after USER_ACTIVATION_MS is still the one the user asked for. Bounded, since a
 * load stopped by its page (-999 on iOS) reports nothing after, and would keep it for ever.
 */
export const CARRIED_ACTIVATION_MS = 60_000;

/**
 * How long a spend waits for a gesture that was made before it but is reported after it: on
 * Android the page's message about a click is posted to the main thread behind the navigation
 * that click started (RNCWebView.java onMessage, `webView.post`), so it reaches JS after the
 * view's question.
 */
export const LATE_GESTURE_MS = 1000;

interface Gesture {
  at: number;
  fromPage: boolean;
  /**
   * The addresses of the navigations that started while it was fresh, each with since when it
   * carries the gesture: Android asks about a frame's navigation as about the page's, so an ad
   * frame's reload may come between the tap and its download.
   */
  carried?: Map<string, number>;
}

export interface SpendOptions {
  /** Only a gesture the site's page reported: a touch may have been on a frame inside it. */
  fromPage?: boolean;
  /**
   * The address of what is to be spent on: a download at the address a carrying navigation went
   * to is that navigation's response, even where the view cannot say that its load is pending.
   */
  address?: string;
}

/** An address without its fragment, which no request or response carries. */
const withoutFragment = (address: string) => address.replace(/#.*$/s, '');

// performance.now() is monotonic: the wall clock (Date.now) moves when the user or the network
// sets the phone's time, and a clock set back would keep one old tap fresh for as long.
const now = () => performance.now();

/**
 * One view's activation. `isNavigating` says whether a top-frame load of the view is pending now
 * (see WebViewCommands.isLoading): only then does a carried gesture outlive USER_ACTIVATION_MS.
 */
export class UserActivation {
  private gesture: Gesture | undefined;
  private shown = true;
  private waiting = new Set<() => void>();

  constructor(private readonly isNavigating: () => boolean = () => false) {}

  /** A gesture on this view. One on a hidden view is no gesture of the user's. */
  readonly note = (source: GestureSource): void => {
    if (!this.shown) return;
    // A page's report of a click the view has already heard as a touch is the same gesture, and
    // goes with the navigation that touch started.
    const carried = source === 'page' ? this.gesture?.carried : undefined;
    this.gesture = { at: now(), fromPage: source === 'page', carried };
    // Only the page's report can come after what the gesture started: a touch reaches JS before
    // the view hears of it (see native_web_view.tsx tapEvents), so a later one is a new gesture.
    if (source === 'page') for (const wake of [...this.waiting]) wake();
  };

  /** Whether the view is the one shown: a hidden one has no gesture, and forgets the last one. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown) this.gesture = undefined;
  }

  private usable({ fromPage = false, address }: SpendOptions): boolean {
    const gesture = this.gesture;
    // A hidden view has none: it forgets its gesture as it is hidden, and hears none after.
    if (!gesture || (fromPage && !gesture.fromPage)) return false;
    const time = now();
    if (time - gesture.at <= USER_ACTIVATION_MS) return true;
    if (!gesture.carried) return false;
    const carries = (since: number) => time - since <= CARRIED_ACTIVATION_MS;
    // Android asks about a frame's navigations as about the page's and reports a load only as its
    // document commits, which a download's never does: there only the address ties the two.
    const toAddress =
      address === undefined ? undefined : gesture.carried.get(withoutFragment(address));
    if (toAddress !== undefined && carries(toAddress)) return true;
    return this.isNavigating() && carries(Math.max(...gesture.carried.values()));
  }

  /**
   * A navigation of the page to `address` starts: a fresh gesture goes with it until its
   * response, unused. Call it for each navigation the view goes on with.
   */
  navigationStarts(address: string): void {
    const gesture = this.gesture;
    if (!gesture || !this.usable({})) return;
    gesture.carried = new Map(gesture.carried).set(withoutFragment(address), now());
  }

  /** Uses up the gesture, if there is one: one gesture allows one thing. */
  take(options: SpendOptions = {}): boolean {
    if (!this.usable(options)) return false;
    this.gesture = undefined;
    return true;
  }

  /**
   * As `take`, or, when there is no gesture yet, takes one the page reports within
   * LATE_GESTURE_MS (see there).
   */
  takeSoon(options: SpendOptions = {}): Promise<boolean> {
    if (this.take(options)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const settle = (taken: boolean) => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve(taken);
      };
      const wake = () => {
        if (this.take(options)) settle(true);
      };
      const timer = setTimeout(() => settle(false), LATE_GESTURE_MS);
      this.waiting.add(wake);
    });
  }
}
