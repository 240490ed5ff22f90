// The app's own Android module (see the Kotlin beside this): the web views' answers to their
// pages' permission requests by the page's origin, and to the downloads they start.
import type { EventEmitter, EventSubscription } from 'expo';
import { requireNativeModule } from 'expo';

/** A download a view holds until JS answers it (DownloadGate.kt's event). */
export interface DownloadRequestEvent {
  requestId: string;
  /** The nativeID of the view whose page started it. */
  viewId: string;
  url: string;
  userAgent: string | null;
  contentDisposition: string | null;
  mimetype: string | null;
  contentLength: number;
}

// A native module is the event emitter of the events its definition names.
interface WebPermissionsModule extends EventEmitter<{
  onDownloadRequest: (event: DownloadRequestEvent) => void;
}> {
  answerByOrigin(nativeId: string, geolocation: string[], media: string[]): Promise<void>;
  holdDownloads(nativeId: string): Promise<void>;
  answerDownload(requestId: string, allowed: boolean): Promise<void>;
}

// Looked up on first use, so that a test or another platform that never calls it never needs it.
let permissions: WebPermissionsModule | undefined;

function permissionsModule(): WebPermissionsModule {
  permissions ??= requireNativeModule<WebPermissionsModule>('WebPermissions');
  return permissions;
}

/**
 * From now on the library's view that carries `nativeId` (made already, or once it is) gives
 * the location only to `geolocation`'s origins and the camera and microphone only to `media`'s.
 */
export function answerByOrigin(
  nativeId: string,
  geolocation: readonly string[],
  media: readonly string[],
): Promise<void> {
  return permissionsModule().answerByOrigin(nativeId, [...geolocation], [...media]);
}

/**
 * From now on the library's view that carries `nativeId` (made already, or once it is) holds
 * each http(s) download its pages start and sends it as an onDownloadRequest event; only
 * answerDownload's yes within 10 s downloads it. While nothing listens, each is refused at once.
 */
export function holdDownloads(nativeId: string): Promise<void> {
  return permissionsModule().holdDownloads(nativeId);
}

export function addDownloadListener(
  listener: (event: DownloadRequestEvent) => void,
): EventSubscription {
  return permissionsModule().addListener('onDownloadRequest', listener);
}

/** The answer to one held download; a second answer, or a late one, does nothing. */
export function answerDownload(requestId: string, allowed: boolean): Promise<void> {
  return permissionsModule().answerDownload(requestId, allowed);
}
