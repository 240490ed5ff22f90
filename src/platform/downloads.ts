import type { DownloadOutcome, Downloads, PageFile } from './downloads.types';
import { nativeFileSystem } from './native_file_system';

// Android: the web view hands http(s) downloads to the system's download manager itself, so only
// a file a page made (blob:, data:) comes here, saved where the user picks (the system's folder
// picker, Storage Access Framework). iOS has downloads.ios.ts.
export const downloads: Downloads = {
  async shareAddress() {
    throw new Error('Android downloads web addresses through its download manager');
  },
  async savePageFile(file: PageFile): Promise<DownloadOutcome> {
    const fileSystem = nativeFileSystem();
    const access = await fileSystem.requestDirectoryPermissionsAsync(null);
    if (!access.granted) return 'cancelled';
    const uri = await fileSystem.createSAFFileAsync(access.directoryUri, file.name, file.mimeType);
    await fileSystem.writeAsStringAsync(uri, file.base64, { encoding: 'base64' });
    return 'done';
  },
};
