import { shareAsync } from 'expo-sharing';

import type { DownloadOutcome, Downloads } from './downloads.types';
import { FOREGROUND_SESSION, nativeFileSystem } from './native_file_system';
import { downloadName } from '../common/file_names';

/** What a file is called until its final name is known. */
const INCOMING_NAME = '.incoming';

// iOS: a file the view cannot show is fetched with the cookies the view shares with the app and
// offered through the share sheet. Android has downloads.ts.
export const downloads: Downloads = {
  async shareAddress(url): Promise<DownloadOutcome> {
    const fileSystem = nativeFileSystem();
    if (!fileSystem.cacheDirectory) throw new Error('No cache folder to download into');
    // A folder of its own per download: the file keeps the server's name and never meets an
    // earlier one of the same name.
    const folder = `${fileSystem.cacheDirectory.replace(/\/?$/, '/')}downloads/${Date.now()}/`;
    await fileSystem.makeDirectoryAsync(folder, { intermediates: true });
    try {
      // The foreground session is the default URL session, whose cookie store the web view fills
      // when it shares its cookies (sharedCookiesEnabled).
      // Fetched under a name no final name can be (those never start with a dot): moveAsync
      // deletes its destination first, which would otherwise be the downloaded file itself.
      const result = await fileSystem.downloadAsync(url, `${folder}${INCOMING_NAME}`, {
        sessionType: FOREGROUND_SESSION,
      });
      if (result.status < 200 || result.status >= 300) {
        throw new Error(`The download answered with status ${result.status}`);
      }
      const named = `${folder}${encodeURIComponent(downloadName(url, result.headers))}`;
      await fileSystem.moveAsync({ from: result.uri, to: named });
      // No MIME type: expo-sharing would append its extension to the one the name already has.
      await shareAsync(named);
      return 'done';
    } finally {
      // The share sheet has copied whatever the user chose to keep by the time it resolves.
      await fileSystem.deleteAsync(folder, { idempotent: true });
    }
  },
  async savePageFile() {
    throw new Error('The iOS web view never hands over a file a page made');
  },
};
