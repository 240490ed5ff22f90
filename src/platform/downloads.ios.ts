import { shareAsync } from 'expo-sharing';

import { reportError } from './console';
import type { DownloadOutcome, Downloads } from './downloads.types';
import {
  DOWNLOAD_PROGRESS,
  type DownloadResult,
  FOREGROUND_SESSION,
  type NativeFileSystem,
  nativeFileSystem,
} from './native_file_system';
import { webCookies } from './web_cookies';
import { downloadName } from '../common/content_disposition';
import { MAX_FILE_BYTES } from '../common/file_sizes';

/** What a file is called until its final name is known. */
const INCOMING_NAME = '.incoming';

const TOO_LARGE = `The file is larger than ${MAX_FILE_BYTES / 1024 / 1024} MB`;

let tasks = 0;

/**
 * Downloads `url` into `fileUri`, refusing a file larger than MAX_FILE_BYTES. Of what the legacy
 * native module offers (FileSystemLegacyModule.swift), downloadAsync tells nothing until the
 * whole body is on disk; the resumable download sends a progress event for each piece written,
 * with the bytes so far and the Content-Length (-1 when the response has none), and
 * networkTaskCancelAsync stops it. So a response that says it is larger is stopped at its first
 * piece, and one that grows past the limit as soon as it does. No HEAD first: it is one more
 * request, which the server may answer otherwise than the download. Events arrive after the
 * fact, so the finished file is measured as well.
 */
async function downloadWithinLimit(
  fileSystem: NativeFileSystem,
  url: string,
  fileUri: string,
): Promise<DownloadResult> {
  const task = `korvani-download-${++tasks}`;
  let tooLarge = false;
  const progress = fileSystem.addListener(DOWNLOAD_PROGRESS, ({ uuid, data }) => {
    if (uuid !== task || tooLarge) return;
    if (Math.max(data.totalBytesWritten, data.totalBytesExpectedToWrite) <= MAX_FILE_BYTES) return;
    tooLarge = true;
    fileSystem
      .networkTaskCancelAsync(task)
      .catch((error: unknown) => reportError(error, 'A download too large could not be stopped'));
  });
  try {
    // The foreground session sends what the app's own cookie store holds for each address it
    // reaches, redirects included: the view's cookies for this one, lent for the download.
    await webCookies.lendToDownload(url);
    const result = await fileSystem
      .downloadResumableStartAsync(url, fileUri, task, { sessionType: FOREGROUND_SESSION }, null)
      .finally(() =>
        webCookies
          .endDownload()
          .catch((error: unknown) => reportError(error, 'The lent cookies stay until the next')),
      );
    if (result === null || tooLarge) throw new Error(TOO_LARGE);
    const file = await fileSystem.getInfoAsync(result.uri, { md5: false });
    if (!file.exists) throw new Error('The download left no file');
    if (file.size > MAX_FILE_BYTES) throw new Error(TOO_LARGE);
    return result;
  } finally {
    progress.remove();
  }
}

/**
 * A folder of its own per file: the file keeps its name and never meets an earlier one of the
 * same name.
 */
async function freshFolder(fileSystem: NativeFileSystem): Promise<string> {
  if (!fileSystem.cacheDirectory) throw new Error('No cache folder to download into');
  const folder = `${fileSystem.cacheDirectory.replace(/\/?$/, '/')}downloads/${Date.now()}/`;
  await fileSystem.makeDirectoryAsync(folder, { intermediates: true });
  return folder;
}

// iOS: a file the view cannot show is fetched with the view's cookies for its address and offered
// through the share sheet. Android has downloads.ts.
export const downloads: Downloads = {
  async shareAddress(url): Promise<DownloadOutcome> {
    const fileSystem = nativeFileSystem();
    const folder = await freshFolder(fileSystem);
    try {
      // Fetched under a name no final name can be (those never start with a dot): moveAsync
      // deletes its destination first, which would otherwise be the downloaded file itself.
      const result = await downloadWithinLimit(fileSystem, url, `${folder}${INCOMING_NAME}`);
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
  // The page already checked its size and name: the file goes to the share sheet as a download
  // does, under its own name, and the app's copy is removed once the sheet has closed.
  async savePageFile(file) {
    const fileSystem = nativeFileSystem();
    const folder = await freshFolder(fileSystem);
    try {
      const named = `${folder}${encodeURIComponent(file.name)}`;
      await fileSystem.writeAsStringAsync(named, file.base64, { encoding: 'base64' });
      await shareAsync(named);
      return 'shared';
    } finally {
      await fileSystem.deleteAsync(folder, { idempotent: true });
    }
  },
  // WebKit holds nothing back: the view reports what it will not show (onFileDownload) instead.
  async holdDownloads() {},
  onHeldDownload: () => () => {},
};
