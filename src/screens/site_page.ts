// What the full-screen page and each tab page share around their web view: the back button,
// pages asked for by a tapped notification or a link, Retry, the page features and the bars that
// downloads show. Each screen keeps its own flags; every callback here is one state change there.
import { useEffect, useRef, useState } from 'react';

import { useMainScreenShown } from '../common/on_screen';
import { useLatest } from '../common/use_latest';
import { usePageFeatures } from '../features/use_page_features';
import { useSnackBarContext } from '../helpers/snack_helper';
import { mayHandOff, type NavigatingPage } from '../links/hand_off';
import { UserActivation } from '../links/user_activation';
import { appState } from '../platform/app_state';
import { backButton } from '../platform/back_button';
import { reportError } from '../platform/console';
import type { Download, WebViewCommands } from '../platform/web_view.types';
import { receiveDownload } from '../services/downloads';
import { openPage } from '../services/open_page';

const report = (context: string) => (error: unknown) => reportError(error, context);

export interface SitePageOptions {
  /** The page's view, once it has reported its creation; undefined until then. */
  view(): WebViewCommands | undefined;
  /** Whether the page takes part in the system back action now. */
  handlesBack: boolean;
  /** Whether the page is the one shown: only then does a gesture on it count. */
  isShown: boolean;
  /** Whether the page opens the pages asked for while it is shown. */
  takesPageRequests: boolean;
  /** The view stepped back, or opened an asked-for page: the page's own error panel goes. */
  onNewPageShown(): void;
  /** Retry reloads the view; then this. */
  onRetry(): void;
  /** Where a fresh view starts when the one it replaces never reported an address. */
  firstUrl: string;
  /**
   * The view's content is gone (the system ended it, or it stopped answering once the app came
   * back): the page forgets the old view's handle and mounts a fresh view under `webViewKey`,
   * starting at `url`, the address the old one was on. Until the fresh view is created, `view()`
   * must answer undefined.
   */
  onReplaceView(webViewKey: number, url: string): void;
  /** Whether the page shows its offline panel: an error page runs no script to answer a check. */
  showsError: boolean;
}

/** The key of a page's first view; the views that replace it get others. */
export const FIRST_VIEW_KEY = 0;

/** How long a page that came back from the background may take to answer before it is renewed. */
export const ALIVE_TIMEOUT_MS = 2000;

export function useSitePage(options: SitePageOptions) {
  const shown = useMainScreenShown();
  const latest = useLatest({ ...options, shown });
  const { takesPageRequests, isShown } = options;
  // Under the splash, back is the splash's: it leaves the app, whatever the hidden page holds.
  const handlesBack = options.handlesBack && shown;

  // The user's gesture on this page's view, its own: a hidden tab never spends the shown one's,
  // and a page still under the splash has none.
  const [activation] = useState(
    () => new UserActivation(() => latest.current.view()?.isLoading() ?? false),
  );
  activation.setShown(isShown && shown);

  // Before the view exists there is no history to walk, so back leaves the app.
  useEffect(() => {
    if (!handlesBack) return undefined;
    return backButton.addHandler(async () => {
      const view = latest.current.view();
      if (!view || !(await view.canGoBack())) return true;
      view.goBack().catch(report('Going back failed'));
      latest.current.onNewPageShown();
      return false;
    });
  }, [handlesBack, latest]);

  // A page asked for while there is no view (a fresh one is on its way) waits for it.
  const waitingPage = useRef<string | undefined>(undefined);
  const [openIn] = useState(() => (view: WebViewCommands, url: string) => {
    view.loadUrl(url).catch(report('Opening the requested page failed'));
    latest.current.onNewPageShown();
  });

  const viewsMade = useRef(FIRST_VIEW_KEY);
  const [replaceView] = useState(() => (url: string) => {
    viewsMade.current += 1;
    latest.current.onReplaceView(viewsMade.current, url);
  });

  // A page asked for while the page is shown opens in its view, after the current one in its
  // history, so Back returns there. Under the splash nobody has seen what the view loaded: a fresh
  // view starts at the page asked for, with nothing behind it, as if it had been the first.
  useEffect(() => {
    if (!takesPageRequests) return undefined;
    return openPage.subscribe((url) => {
      if (!latest.current.shown) {
        replaceView(url);
        return;
      }
      const view = latest.current.view();
      if (view) openIn(view, url);
      else waitingPage.current = url;
    });
  }, [takesPageRequests, latest, openIn, replaceView]);

  const [viewGone] = useState(() => () => {
    const { view, firstUrl } = latest.current;
    replaceView(view()?.currentUrl() ?? firstUrl);
  });

  // When the app comes back, a view whose content went without any event is noticed and renewed.
  useEffect(() => {
    let last: string | null = appState.current();
    return appState.onChange((state) => {
      const returned = state === 'active' && last === 'background';
      last = state;
      const view = latest.current.view();
      if (!returned || !view || latest.current.showsError) return;
      void view.isAlive(ALIVE_TIMEOUT_MS).then((alive) => {
        if (!alive && latest.current.view() === view) viewGone();
      });
    });
  }, [latest, viewGone]);

  const snackBars = useSnackBarContext();
  const { view: features, takeNavigation } = usePageFeatures({
    snackBars,
    activation,
    view: () => latest.current.view(),
    runScript: (source) =>
      latest.current.view()?.runScript(source).catch(report('Answering the page failed')),
  });

  return {
    snackBars,
    features,
    /** For the view's reports of the user's gestures on it. */
    activation,
    /** For the page's link policy: the gesture, and whether a feature takes a navigation. */
    navigating: { activation, takeNavigation } satisfies NavigatingPage,
    // Like a hand-off, a download raises something over the app (the share sheet, or the
    // download manager's notification), and the view does not say which frame asked: only one
    // the user's gesture started goes on, however long its server took to answer (the
    // navigation carried the gesture: on Android to its own address only).
    onDownload: (download: Download) => {
      const byAddress = download.kind === 'address' || download.kind === 'held';
      if (byAddress && !mayHandOff(download.url, activation, true, { address: download.url })) {
        return;
      }
      receiveDownload(download, snackBars);
    },
    /** For the view's own report that the system ended its content. */
    viewGone,
    /**
     * For the view's report of its creation, after the page has stored the handle. Opens a page
     * asked for while there was no view, and answers whether it did.
     */
    viewCreated: (view: WebViewCommands): boolean => {
      const url = waitingPage.current;
      if (url === undefined) return false;
      waitingPage.current = undefined;
      openIn(view, url);
      return true;
    },
    retry: () => {
      latest.current.view()?.reload().catch(report('Reload for Retry failed'));
      latest.current.onRetry();
    },
  };
}
