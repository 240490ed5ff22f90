import { PermissionsAndroid } from 'react-native';

import type { Downloads, PageFile, SavedFile } from './downloads.types';
import { platform } from './platform';
import { openSavedFile, saveToDownloads } from '../../modules/public-downloads';

/** Android 10: MediaStore's Downloads takes files without any storage permission. */
const MEDIA_STORE_DOWNLOADS_API = 29;

// Android: the web view hands http(s) downloads to the system's download manager itself, so only
// a file a page made (blob:, data:) comes here, saved straight into Downloads by the app's
// module. iOS has downloads.ios.ts.
export const downloads: Downloads = {
  async shareAddress() {
    throw new Error('Android downloads web addresses through its download manager');
  },
  async savePageFile(file: PageFile): Promise<SavedFile | 'cancelled'> {
    if (platform.androidApiLevel() < MEDIA_STORE_DOWNLOADS_API) {
      // Android 7–9 write to the shared folder itself; the manifest declares the permission up
      // to API 28 only.
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      );
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'cancelled';
    }
    const saved = await saveToDownloads(file.name, file.mimeType, file.base64);
    return { name: saved.name, open: () => openSavedFile(saved.uri, file.mimeType) };
  },
};
