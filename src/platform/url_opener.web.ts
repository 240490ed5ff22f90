import type { UrlOpener } from './url_opener.types';

// A browser has no in-app browser view, so the options record is not read.

const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;
export const urlOpener: UrlOpener = {
  // A page cannot ask whether an app claims a scheme; only those every browser hands on count.
  canOpen: async (address) => BROWSER_SCHEMES.test(address.trimStart()),
  async open(address) {
    // With "noopener" the browser returns no window, so whether it opened cannot be told; a
    // blocked pop-up is the browser's to report.
    window.open(address, '_blank', 'noopener');
    return true;
  },
};
