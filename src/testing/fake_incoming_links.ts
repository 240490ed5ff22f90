import { AsyncOp } from './async_op';
import type { IncomingLinks } from '../platform/incoming_links.types';

class FakeIncomingLinks implements IncomingLinks {
  readonly initialOp = new AsyncOp<[], string | null>(null);
  readonly listeners = new Set<(url: string) => void>();
  initial = this.initialOp.run;

  onLink = (listener: (url: string) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The system hands the running app a link. */
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  reset(): void {
    this.initialOp.reset();
    this.listeners.clear();
  }
}

export const incomingLinks = new FakeIncomingLinks();
