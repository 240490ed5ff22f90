// The app's own Android module (see the Kotlin beside this): writing the web view's cookies to
// disk.
import { requireNativeModule } from 'expo';

interface WebCookiesModule {
  flushCookies(): Promise<void>;
}

// Looked up on first use, so that a test or another platform that never calls it never needs it.
let cookies: WebCookiesModule | undefined;

/** Writes the cookies the web view holds in memory to disk. */
export function flushCookies(): Promise<void> {
  cookies ??= requireNativeModule<WebCookiesModule>('WebCookies');
  return cookies.flushCookies();
}
