// The app's own Android modules (see the Kotlin beside this): opening an address in another app
// the way a browser does, writing the web view's cookies to disk, and saving a file a page made
// into Downloads.
import { requireNativeModule } from 'expo';

interface BrowsableIntentModule {
  openAsync(address: string, packageName: string | null): Promise<void>;
}

interface WebCookiesModule {
  flushCookies(): Promise<void>;
}

interface PublicDownloadsModule {
  saveToDownloads(name: string, mimeType: string, base64: string): Promise<string>;
  openFile(uri: string, mimeType: string): Promise<void>;
}

// Each looked up on first use, so that a test or another platform that never calls one never
// needs it.
let browsable: BrowsableIntentModule | undefined;
let cookies: WebCookiesModule | undefined;
let publicDownloads: PublicDownloadsModule | undefined;

function downloadsModule(): PublicDownloadsModule {
  publicDownloads ??= requireNativeModule<PublicDownloadsModule>('PublicDownloads');
  return publicDownloads;
}

/** Rejects when no app takes the address, or `packageName`'s app does not. */
export function openBrowsable(address: string, packageName?: string): Promise<void> {
  browsable ??= requireNativeModule<BrowsableIntentModule>('BrowsableIntent');
  return browsable.openAsync(address, packageName ?? null);
}

/** Writes the cookies the web view holds in memory to disk. */
export function flushCookies(): Promise<void> {
  cookies ??= requireNativeModule<WebCookiesModule>('WebCookies');
  return cookies.flushCookies();
}

/**
 * Saves the file into the phone's Downloads and resolves with its content address. Android 10+
 * needs no permission; before that the app must hold WRITE_EXTERNAL_STORAGE.
 */
export function saveToDownloads(name: string, mimeType: string, base64: string): Promise<string> {
  return downloadsModule().saveToDownloads(name, mimeType, base64);
}

/** Opens a saved file in the app that views its type; rejects when there is none. */
export function openSavedFile(uri: string, mimeType: string): Promise<void> {
  return downloadsModule().openFile(uri, mimeType);
}
