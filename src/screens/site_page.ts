// What the full-screen page and each tab page share around their web view: the back button,
// pages asked for by a tapped notification or a link, Retry, the page features and the bars that
// downloads show. Each screen keeps its own flags; every callback here is one state change there.
import { useEffect } from 'react';

import { useLatest } from '../common/use_latest';
import { usePageFeatures } from '../features/use_page_features';
import { useSnackBarContext } from '../helpers/snack_helper';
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
}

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

  const snackBars = useSnackBarContext();
  const features = usePageFeatures({
    snackBars,
    runScript: (source) =>
      latest.current.view()?.runScript(source).catch(report('Answering the page failed')),
  });

  return {
    snackBars,
    features,
    onDownload: (download: Download) => receiveDownload(download, snackBars),
    retry: () => {
      latest.current.view()?.reload().catch(report('Reload for Retry failed'));
      latest.current.onRetry();
    },
  };
}
