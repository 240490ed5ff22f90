import { AsyncOp } from './async_op';
import type { WebCookies } from '../platform/web_cookies.types';

class FakeWebCookies implements WebCookies {
  readonly flushOp = new AsyncOp<[], void>(undefined);
  flush = this.flushOp.run;
  readonly cookieHeaderOp = new AsyncOp<[url: string], string | undefined>(undefined);
  cookieHeader = this.cookieHeaderOp.run;

  reset(): void {
    this.flushOp.reset();
    this.cookieHeaderOp.reset();
  }
}

export const webCookies = new FakeWebCookies();
