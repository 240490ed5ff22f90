import { AsyncOp } from './async_op';
import { TEST_HOME_URL } from './fake_build_settings';
import type { AdvancedWebViewHandle, BasicWebViewController } from '../platform/web_view.types';

/** A view's commands, every call recorded; `canGoBack` answers false until the test says otherwise. */
export class FakeWebViewCommands implements AdvancedWebViewHandle, BasicWebViewController {
  readonly canGoBackOp = new AsyncOp<[], boolean>(false);
  readonly goBackOp = new AsyncOp<[], void>(undefined);
  readonly reloadOp = new AsyncOp<[], void>(undefined);
  readonly loadOp = new AsyncOp<[url: string], void>(undefined);
  readonly loadUrlOp = new AsyncOp<[url: string], void>(undefined);
  /** Answers true (the page runs) until the test says otherwise. */
  readonly isAliveOp = new AsyncOp<[timeoutMs: number], boolean>(true);
  /** What `currentUrl` answers: a page of the site, unless the test says the view shows another. */
  shownUrl: string | undefined = TEST_HOME_URL;
  currentUrl = () => this.shownUrl;
  /** What `committedUrl` answers: the site's home, unless the test says the document is another. */
  committed: string | undefined = TEST_HOME_URL;
  committedUrl = () => this.committed;
  /** Whether a top-frame load is pending; none unless the test says so. */
  loading = false;
  isLoading = () => this.loading;
  isAlive = this.isAliveOp.run;
  readonly runScriptOp = new AsyncOp<[source: string], void>(undefined);
  canGoBack = this.canGoBackOp.run;
  goBack = this.goBackOp.run;
  reload = this.reloadOp.run;
  load = this.loadOp.run;
  loadUrl = this.loadUrlOp.run;
  runScript = this.runScriptOp.run;
}
