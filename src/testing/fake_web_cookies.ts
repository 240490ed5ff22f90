import { AsyncOp } from './async_op';
import type { WebCookies } from '../platform/web_cookies.types';

class FakeWebCookies implements WebCookies {
  readonly flushOp = new AsyncOp<[], void>(undefined);
  flush = this.flushOp.run;

  reset(): void {
    this.flushOp.reset();
  }
}

export const webCookies = new FakeWebCookies();
