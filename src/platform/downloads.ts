import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { DownloadOutcome, Downloads, PageFile } from './downloads.types';

// expo-file-system names a cancelled picker by its exception's class (PickerCancelledException).
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

const isCancelled = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === PICKER_CANCELLED;

export const downloads: Downloads = {
  async shareAddress(url) {
    // A folder of its own per download: the file keeps the name the server gave it
    // (suggestedFilename) and never meets an earlier one of the same name.
    const folder = new Directory(Paths.cache, 'downloads', String(Date.now()));
    folder.create({ intermediates: true, idempotent: true });
    try {
      // Without progress or cancel options the download runs on URLSession.shared, whose cookie
      // store the web view fills when it shares its cookies (sharedCookiesEnabled).
      const file = await File.downloadFileAsync(url, folder);
      // No MIME type: expo-sharing would append its extension to the one the name already has.
      await shareAsync(file.uri);
      return 'done';
    } finally {
      // The share sheet has copied whatever the user chose to keep by the time it resolves.
      folder.delete();
    }
  },
  async savePageFile(file: PageFile): Promise<DownloadOutcome> {
    let folder: Directory;
    try {
      folder = await Directory.pickDirectoryAsync();
    } catch (error) {
      if (isCancelled(error)) return 'cancelled';
      throw error;
    }
    const saved = folder.createFile(file.name, file.mimeType);
    await saved.write(file.base64, { encoding: 'base64' });
    return 'done';
  },
};
