import type { MessagingClient } from './messaging';

/**
 * A browser has no Firebase app of ours and receives no push messages. Start-up and the screens
 * go on as they do when the token fetch fails: the token is never there, so no listener starts.
 */
export const PUSH_UNAVAILABLE = 'Push messaging is unavailable in the browser';

export const messaging: MessagingClient = {
  // Nothing to configure: no Firebase SDK runs on the web build.
  initializeApp: async () => {},
  // Asking would prompt the user for notifications that never come, since no push arrives here.
  requestPermission: async () => {},
  getToken: async () => {
    throw new Error(PUSH_UNAVAILABLE);
  },
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
};
