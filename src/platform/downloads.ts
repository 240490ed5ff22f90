import { PermissionsAndroid } from 'react-native';

import { reportError } from './console';
import type { Downloads, HeldDownloadDecision, PageFile, SavedFile } from './downloads.types';
import { platform } from './platform';
import { openSavedFile, saveToDownloads } from '../../modules/public-downloads';
import {
  addDownloadListener,
  answerDownload,
  holdDownloads,
  type DownloadRequestEvent,
} from '../../modules/web-permissions';

/** Android 10: MediaStore's Downloads takes files without any storage permission. */
const MEDIA_STORE_DOWNLOADS_API = 29;

// Each view's decision by its nativeID, and the one subscription while there is any: the module
// refuses every download at once while nothing listens.
const decisions = new Map<string, HeldDownloadDecision>();
let listening: { remove(): void } | undefined;

function answer(event: DownloadRequestEvent): void {
  const decide = decisions.get(event.viewId);
  let allowed = false;
  const { url, userAgent, contentDisposition, mimetype, contentLength } = event;
  try {
    allowed = decide?.({ url, userAgent, contentDisposition, mimetype, contentLength }) ?? false;
  } finally {
    answerDownload(event.requestId, allowed).catch((error: unknown) =>
      reportError(error, 'A held download got no answer'),
    );
  }
}

// Android: an http(s) download waits in the app's module for the view's decision, then goes to
// the system's download manager as the library sent it; a file a page made (blob:, data:) is
// saved straight into Downloads by another module of the app's. iOS has downloads.ios.ts.
export const downloads: Downloads = {
  holdDownloads,
  onHeldDownload(viewId, decide) {
    decisions.set(viewId, decide);
    listening ??= addDownloadListener(answer);
    return () => {
      if (decisions.get(viewId) === decide) decisions.delete(viewId);
      if (decisions.size === 0) {
        listening?.remove();
        listening = undefined;
      }
    };
  },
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
