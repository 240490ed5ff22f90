import { AsyncOp } from './async_op';
import type { OpenOptions, UrlOpener } from '../platform/url_opener.types';

// The options decision is pure, so the fake keeps the real one.
export { openOptionsFor } from '../platform/open_options';

class FakeUrlOpener implements UrlOpener {
  readonly canOpenOp = new AsyncOp<[address: string], boolean>(true);
  readonly openOp = new AsyncOp<[address: string, options: OpenOptions], boolean>(true);
  canOpen = this.canOpenOp.run;
  open = this.openOp.run;

  /** The addresses handed to `open`, in order. */
  get opened(): string[] {
    return this.openOp.calls.map(([address]) => address);
  }

  reset(): void {
    this.canOpenOp.reset();
    this.openOp.reset();
  }
}

export const urlOpener = new FakeUrlOpener();
