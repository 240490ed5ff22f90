import type { BackActionHandler, BackButton } from '../platform/back_button.types';

class FakeBackButton implements BackButton {
  readonly handlers: BackActionHandler[] = [];
  /** How often a back press went through every handler and left the app. */
  exits = 0;

  addHandler = (handler: BackActionHandler) => {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  };

  /** A press of the system back button; resolves with whether it left the app. */
  async press(): Promise<boolean> {
    for (const handler of [...this.handlers]) {
      if (!(await handler())) return false;
    }
    this.exits += 1;
    return true;
  }

  reset(): void {
    this.handlers.length = 0;
    this.exits = 0;
  }
}

export const backButton = new FakeBackButton();
