import type { Downloads } from './downloads.types';

// The browser downloads whatever a frame hands it by itself, with the page's cookies; nothing
// of the app's is asked.
const browserDownloads = async (): Promise<never> => {
  throw new Error('The browser downloads files itself.');
};

export const downloads: Downloads = {
  shareAddress: browserDownloads,
  savePageFile: browserDownloads,
  async holdDownloads() {},
  onHeldDownload: () => () => {},
};
