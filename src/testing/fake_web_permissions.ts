import { AsyncOp } from './async_op';
import type { WebPermissions } from '../platform/web_permissions.types';
import type { PermissionOrigins } from '../platform/web_view.types';

class FakeWebPermissions implements WebPermissions {
  readonly answerOp = new AsyncOp<[string, PermissionOrigins], void>(undefined);
  answerByOrigin = this.answerOp.run;

  reset(): void {
    this.answerOp.reset();
  }
}

export const webPermissions = new FakeWebPermissions();
