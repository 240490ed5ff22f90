import { AsyncOp } from './async_op';
import type { Connection, Connectivity } from '../platform/connectivity.types';

class FakeConnectivity implements Connectivity {
  readonly currentOp = new AsyncOp<[], Connection>('wifi');
  current = this.currentOp.run;

  reset(): void {
    this.currentOp.reset();
  }
}

export const connectivity = new FakeConnectivity();
