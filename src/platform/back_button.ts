import { BackHandler } from 'react-native';

import type { BackActionHandler, BackButton } from './back_button.types';
import { reportError } from './console';

const handlers: BackActionHandler[] = [];
let hardwareListener: { remove(): void } | undefined;

// React Native wants the press answered synchronously, so it is always consumed here and the
// app leaves by itself once every handler has allowed it.
function onHardwareBackPress(): boolean {
  void runHandlers([...handlers]);
  return true;
}

async function runHandlers(asked: BackActionHandler[]): Promise<void> {
  try {
    for (const handler of asked) {
      if (!(await handler())) return;
    }
    BackHandler.exitApp();
  } catch (error) {
    reportError(error, 'Back action failed');
  }
}

/** The one back button of the app. Without handlers the system's own back handling applies. */
export const backButton: BackButton = {
  addHandler(handler) {
    handlers.push(handler);
    hardwareListener ??= BackHandler.addEventListener('hardwareBackPress', onHardwareBackPress);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) {
        hardwareListener?.remove();
        hardwareListener = undefined;
      }
    };
  },
};
