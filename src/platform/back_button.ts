import { BackHandler } from 'react-native';

import { reportError } from './console';

/**
 * The system back action. A handler answers true when back may go on (and, past the last
 * handler, leave the app) and false to refuse it.
 */
export type BackActionHandler = () => Promise<boolean>;

export interface BackButton {
  /**
   * Handlers are asked one after another in the order they were added; the first refusal
   * stops the back action. Returns a function that removes the handler.
   */
  addHandler(handler: BackActionHandler): () => void;
}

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
