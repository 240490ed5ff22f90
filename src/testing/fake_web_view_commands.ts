import { AsyncOp } from './async_op';
import type { AdvancedWebViewHandle, BasicWebViewController } from '../platform/web_view.types';

/** A view's commands, every call recorded; `canGoBack` answers false until the test says otherwise. */
export class FakeWebViewCommands implements AdvancedWebViewHandle, BasicWebViewController {
  readonly canGoBackOp = new AsyncOp<[], boolean>(false);
  readonly goBackOp = new AsyncOp<[], void>(undefined);
  readonly reloadOp = new AsyncOp<[], void>(undefined);
  readonly loadOp = new AsyncOp<[url: string], void>(undefined);
  readonly loadUrlOp = new AsyncOp<[url: string], void>(undefined);
  readonly runScriptOp = new AsyncOp<[source: string], void>(undefined);
  canGoBack = this.canGoBackOp.run;
  goBack = this.goBackOp.run;
  reload = this.reloadOp.run;
  load = this.loadOp.run;
  loadUrl = this.loadUrlOp.run;
  runScript = this.runScriptOp.run;
}
