// Finishes a download the web view handed over, and tells the user when it could not be done.
import { lastPathSegment } from '../common/file_names';
import { type SnackBarContext } from '../helpers/snack_helper';
import { reportError } from '../platform/console';
import { downloads } from '../platform/downloads';
import type { SavedFile } from '../platform/downloads.types';
import type { Download } from '../platform/web_view.types';

const FAILED_BAR_MS = 8000;
const SAVED_BAR_MS = 6000;

/** The name a download is shown by: the page's, or the last part of its address. */
function nameOf(download: Download): string {
  if (download.kind === 'page-file') return download.file.name;
  if (download.kind === 'unreadable') return download.name;
  return lastPathSegment(download.url) || 'the file';
}

/** Starts the download; a failure shows a bar on `bars`, with Retry where trying again can help. */
export function receiveDownload(download: Download, bars: SnackBarContext): void {
  const name = nameOf(download);
  if (download.kind === 'unreadable') {
    bars.showBar({
      text: `Could not save ${name}: the page could not hand it over`,
      actionLabel: 'OK',
      durationMs: FAILED_BAR_MS,
      onAction: () => {},
    });
    return;
  }
  // The system's download manager takes it from here, with its own notification.
  if (download.kind === 'held') {
    download.start();
    return;
  }
  const done =
    download.kind === 'address'
      ? downloads.shareAddress(download.url)
      : downloads.savePageFile(download.file).then((saved) => {
          if (typeof saved === 'object') showSaved(saved, bars);
        });
  done.catch((error: unknown) => {
    reportError(error, `Download of ${name} failed`);
    bars.showBar({
      text: `Could not download ${name}`,
      actionLabel: 'Retry',
      durationMs: FAILED_BAR_MS,
      onAction: () => receiveDownload(download, bars),
    });
  });
}

/** As a browser says it: the file is in Downloads, and Open shows it. */
function showSaved(saved: SavedFile, bars: SnackBarContext): void {
  bars.showBar({
    text: `Saved ${saved.name}`,
    actionLabel: 'Open',
    durationMs: SAVED_BAR_MS,
    onAction: () => {
      saved.open().catch((error: unknown) => {
        reportError(error, `Opening ${saved.name} failed`);
        bars.showBar({
          text: `No app here opens ${saved.name}`,
          actionLabel: 'OK',
          durationMs: FAILED_BAR_MS,
          onAction: () => {},
        });
      });
    },
  });
}
