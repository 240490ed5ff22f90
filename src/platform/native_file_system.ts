// The native module under expo-file-system's legacy API, called directly: its JS wraps each call
// in an existence check only, and importing it bundles the whole legacy API (about 22 KB of
// bytecode, 1.6 % of the Android bundle) for the three or four calls the app makes. Its names are in library_internals.ts.
import { requireNativeModule } from 'expo';

import { DOWNLOAD_PROGRESS, FILE_SYSTEM_MODULE } from './library_internals';

/** expo-file-system's FileSystemSessionType.FOREGROUND: the default URL session and its cookies. */
export const FOREGROUND_SESSION = 1;

export interface DownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
}

export { DOWNLOAD_PROGRESS };

export interface DownloadProgressEvent {
  uuid: string;
  data: {
    totalBytesWritten: number;
    /** The response's Content-Length; -1 (NSURLSessionTransferSizeUnknown) when it has none. */
    totalBytesExpectedToWrite: number;
  };
}

export type FileInfo =
  | { exists: true; isDirectory: boolean; uri: string; size: number }
  | { exists: false; isDirectory: false };

export interface NativeFileSystem {
  readonly cacheDirectory: string | null;
  /**
   * Downloads with progress events for `uuid`; resolves null once networkTaskCancelAsync has
   * stopped it (EXSessionResumableDownloadTaskDelegate.m).
   */
  downloadResumableStartAsync(
    url: string,
    fileUri: string,
    uuid: string,
    options: { sessionType: number; headers?: Record<string, string> },
    resumeData: string | null,
  ): Promise<DownloadResult | null>;
  networkTaskCancelAsync(uuid: string): Promise<void>;
  getInfoAsync(uri: string, options: { md5: boolean }): Promise<FileInfo>;
  addListener(
    eventName: typeof DOWNLOAD_PROGRESS,
    listener: (event: DownloadProgressEvent) => void,
  ): { remove(): void };
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  moveAsync(options: { from: string; to: string }): Promise<void>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
  writeAsStringAsync(uri: string, contents: string, options: { encoding: 'base64' }): Promise<void>;
}

let native: NativeFileSystem | undefined;

/** Looked up on first use: a test or a build that never saves a file never needs it. */
export function nativeFileSystem(): NativeFileSystem {
  native ??= requireNativeModule<NativeFileSystem>(FILE_SYSTEM_MODULE);
  return native;
}
