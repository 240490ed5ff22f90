import { AsyncOp } from './async_op';
import type { AuthSession, AuthSessionResult } from '../platform/auth_session.types';

/**
 * Records each session; a session ends as the test says (cancelled by default, as when the user
 * closes it). `returns` answers canReturnTo.
 */
class FakeAuthSession implements AuthSession {
  readonly openOp = new AsyncOp<[url: string, returnUrl: string], AuthSessionResult>({
    type: 'cancel',
  });
  returns = true;
  open = this.openOp.run;
  canReturnTo = (_returnUrl: string) => this.returns;

  reset(): void {
    this.openOp.reset();
    this.returns = true;
  }
}

export const authSession = new FakeAuthSession();
