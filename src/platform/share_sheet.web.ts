import type { ShareSheet } from './share_sheet.types';

// The browser's own share, where it has one (react-native-web's Share does the same); a browser
// without it (desktop Chromium on Linux) refuses.
export const shareSheet: ShareSheet = {
  async shareText({ title, message }) {
    if (typeof navigator.share !== 'function') throw new Error('This browser cannot share');
    try {
      await navigator.share({ title, text: message });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
  async shareFile() {
    throw new Error('The browser shares files from the page itself');
  },
};
