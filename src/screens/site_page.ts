// What the full-screen page and each tab page share around their web view: the back button,
// pages asked for by a tapped notification or a link, Retry, the page features and the bars that
// downloads show. Each screen keeps its own flags; every callback here is one state change there.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useLatest } from '../common/use_latest';
import { usePageFeatures } from '../features/use_page_features';
import { useSnackBarContext } from '../helpers/snack_helper';
import { mayHandOff } from '../links/hand_off';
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
  /** Whether the page opens the pages asked for while it is shown. */
  takesPageRequests: boolean;
  /** The view stepped back, or opened an asked-for page: the page's own error panel goes. */
  onNewPageShown(): void;
  /** A page was asked for while no view exists (a fresh one is on its way). */
  onPageWithoutView(url: string): void;
  /** Retry reloads the view; then this. */
  onRetry(): void;
  /**
   * The view's content is gone (the system ended it, or it stopped answering once the app came
   * back): a fresh view goes to `url`, the address it was on, or the page's own first address.
   */
  onViewGone(url: string | undefined): void;
  /** Whether the page shows its offline panel: an error page runs no script to answer a check. */
  showsError: boolean;
}

/** How long a page that came back from the background may take to answer before it is renewed. */
export const ALIVE_TIMEOUT_MS = 2000;

export function useSitePage(options: SitePageOptions) {
  const latest = useLatest(options);
  const { handlesBack, takesPageRequests } = options;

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

  // A page asked for while the page is shown opens in its view, after the current one in its
  // history, so Back returns there.
  useEffect(() => {
    if (!takesPageRequests) return undefined;
    return openPage.subscribe((url) => {
      const view = latest.current.view();
      if (!view) {
        latest.current.onPageWithoutView(url);
        return;
      }
      view.loadUrl(url).catch(report('Opening the requested page failed'));
      latest.current.onNewPageShown();
    });
  }, [takesPageRequests, latest]);

  const [viewGone] = useState(
    () => () => latest.current.onViewGone(latest.current.view()?.currentUrl()),
  );

  // When the app comes back, a view whose content went without any event is noticed and renewed.
  useEffect(() => {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      const returned = state === 'active' && last === 'background';
      last = state;
      const view = latest.current.view();
      if (!returned || !view || latest.current.showsError) return;
      void view.isAlive(ALIVE_TIMEOUT_MS).then((alive) => {
        if (!alive && latest.current.view() === view) viewGone();
      });
    });
    return () => subscription.remove();
  }, [latest, viewGone]);

  const snackBars = useSnackBarContext();
  const { view: features, takeNavigation } = usePageFeatures({
    snackBars,
    view: () => latest.current.view(),
    runScript: (source) =>
      latest.current.view()?.runScript(source).catch(report('Answering the page failed')),
  });

  return {
    snackBars,
    features,
    /** For the page's link policy: a page feature takes the navigation (a sign-in elsewhere). */
    takeNavigation,
    // Like a hand-off, a download raises something over the app (the share sheet), and the view
    // does not say which frame asked: only one the user's tap started goes on.
    onDownload: (download: Download) => {
      if (download.kind === 'address' && !mayHandOff(download.url, true)) return;
      receiveDownload(download, snackBars);
    },
    /** For the view's own report that the system ended its content. */
    viewGone,
    retry: () => {
      latest.current.view()?.reload().catch(report('Reload for Retry failed'));
      latest.current.onRetry();
    },
  };
}
