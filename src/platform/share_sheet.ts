import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { nativeFileSystem } from './native_file_system';
import type { ShareSheet } from './share_sheet.types';

// expo-sharing takes a file:// address the app may read, and on Android one its file provider
// serves: the cache folder is both (SharingModule.kt, res/xml/sharing_provider_paths.xml).
const SHARE_FOLDER = 'shared/';

export const shareSheet: ShareSheet = {
  async shareText({ title, message }) {
    // Android drops `url` (ShareModule.kt puts only the title and message in the intent), so the
    // caller puts an address into the message.
    const { action } = await Share.share({ title, message });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },

  async shareFile(file) {
    const fileSystem = nativeFileSystem();
    if (!fileSystem.cacheDirectory) throw new Error('No cache folder to share from');
    const folder = `${fileSystem.cacheDirectory.replace(/\/?$/, '/')}${SHARE_FOLDER}`;
    // The app that was chosen may read the file after the sheet has closed (Android reports the
    // sheet's end when that app's activity starts in a task of its own), so a shared file stays
    // until the next share.
    await fileSystem.deleteAsync(folder, { idempotent: true });
    const own = `${folder}${Date.now()}/`;
    await fileSystem.makeDirectoryAsync(own, { intermediates: true });
    const uri = `${own}${encodeURIComponent(file.name)}`;
    try {
      await fileSystem.writeAsStringAsync(uri, file.base64, { encoding: 'base64' });
      // Without a type expo-sharing guesses it from the name.
      await shareAsync(uri, file.mimeType === '' ? {} : { mimeType: file.mimeType });
    } catch (error) {
      await fileSystem.deleteAsync(own, { idempotent: true });
      throw error;
    }
  },
};
