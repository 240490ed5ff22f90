// The app's own Android modules (see the Kotlin beside this): opening an address in another app
// the way a browser does, and writing the web view's cookies to disk.
import { requireNativeModule } from 'expo';

interface BrowsableIntentModule {
  openAsync(address: string, packageName: string | null): Promise<void>;
}

interface WebCookiesModule {
  flushCookies(): Promise<void>;
}

// Each looked up on first use, so that a test or another platform that never calls one never
// needs it.
let browsable: BrowsableIntentModule | undefined;
let cookies: WebCookiesModule | undefined;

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
