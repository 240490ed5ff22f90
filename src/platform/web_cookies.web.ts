import type { WebCookies } from './web_cookies.types';

// The browser keeps the frames' cookies itself.
export const webCookies: WebCookies = {
  async flush() {},
  async lendToDownload() {
    return undefined;
  },
  async endDownload() {},
};
