// The main screen is made under the splash as soon as the gate has a connection, so its pages load
// during the splash's wait; it is shown when the splash goes. What the user must see the pages for
// (the back button, the tracking question, the token handed to the site) waits for that.
import { createContext, useContext, useSyncExternalStore } from 'react';

/** Whether the main screen is on screen. A screen rendered on its own is. */
export const MainScreenShown = createContext(true);

export function useMainScreenShown(): boolean {
  return useContext(MainScreenShown);
}

const subscribeToNothing = () => () => {};
const nothing = () => undefined;

/**
 * `useSyncExternalStore` that neither subscribes nor reads before the main screen is shown: the
 * store's first subscriber starts its work (a question, a fetch), and that must not happen under
 * the splash. Undefined until then.
 */
export function useStoreOnceShown<T>(
  subscribe: (listener: () => void) => () => void,
  read: () => T | undefined,
): T | undefined {
  const shown = useMainScreenShown();
  return useSyncExternalStore(shown ? subscribe : subscribeToNothing, shown ? read : nothing);
}
