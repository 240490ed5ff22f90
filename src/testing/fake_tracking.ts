import { AsyncOp } from './async_op';
import type { Tracking, TrackingPermission } from '../platform/tracking.types';

/** As on an iPhone that was never asked: the question's answer is the test's to give. */
class FakeTracking implements Tracking {
  readonly permissionOp = new AsyncOp<[], TrackingPermission>('not-determined');
  readonly askOp = new AsyncOp<[], TrackingPermission>('granted');
  permission = this.permissionOp.run;
  ask = this.askOp.run;

  reset(): void {
    this.permissionOp.reset();
    this.askOp.reset();
  }
}

export const tracking = new FakeTracking();
