import type { BackButton } from './back_button.types';

/**
 * A browser has no system back action to intercept: its own Back button walks the page's history
 * (frames included) without asking the app, so handlers are kept nowhere and never run.
 */
export const backButton: BackButton = {
  addHandler: () => () => {},
};
