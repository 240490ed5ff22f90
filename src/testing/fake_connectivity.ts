import type { Connection, Connectivity } from '../platform/connectivity';
import { AsyncOp } from './async_op';

class FakeConnectivity implements Connectivity {
  readonly currentOp = new AsyncOp<[], Connection>('wifi');
  current = this.currentOp.run;

  reset(): void {
    this.currentOp.reset();
  }
}

export const connectivity = new FakeConnectivity();
