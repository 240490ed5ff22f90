// The app's own Android module (see the Kotlin beside this): saving a file a page made into
// Downloads, and opening one saved there.
import { requireNativeModule } from 'expo';

/** Where a file was saved: its content address and the name it has there. */
export interface SavedDownload {
  uri: string;
  name: string;
}

interface PublicDownloadsModule {
  saveToDownloads(name: string, mimeType: string, base64: string): Promise<SavedDownload>;
  openFile(uri: string, mimeType: string): Promise<void>;
}

// Looked up on first use, so that a test or another platform that never calls it never needs it.
let publicDownloads: PublicDownloadsModule | undefined;

function downloadsModule(): PublicDownloadsModule {
  publicDownloads ??= requireNativeModule<PublicDownloadsModule>('PublicDownloads');
  return publicDownloads;
}

/**
 * Saves the file into the phone's Downloads and resolves with its content address and the name
 * it got there (" (1)" added to a name taken). Android 10+ needs no permission; before that the
 * app must hold WRITE_EXTERNAL_STORAGE.
 */
export function saveToDownloads(
  name: string,
  mimeType: string,
  base64: string,
): Promise<SavedDownload> {
  return downloadsModule().saveToDownloads(name, mimeType, base64);
}

/** Opens a saved file in the app that views its type; rejects when there is none. */
export function openSavedFile(uri: string, mimeType: string): Promise<void> {
  return downloadsModule().openFile(uri, mimeType);
}
