import { AsyncOp } from './async_op';
import type { WebCookies } from '../platform/web_cookies.types';

class FakeWebCookies implements WebCookies {
  readonly flushOp = new AsyncOp<[], void>(undefined);
  flush = this.flushOp.run;
  readonly lendOp = new AsyncOp<[url: string], string | undefined>(undefined);
  lendToDownload = this.lendOp.run;
  readonly endOp = new AsyncOp<[], void>(undefined);
  endDownload = this.endOp.run;

  reset(): void {
    this.flushOp.reset();
    this.lendOp.reset();
    this.endOp.reset();
  }
}

export const webCookies = new FakeWebCookies();
