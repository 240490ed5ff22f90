// Android only: opens an address in another app the way a browser does (see the Kotlin module).
import { requireNativeModule } from 'expo';

interface BrowsableIntentModule {
  openAsync(address: string, packageName: string | null): Promise<void>;
}

let native: BrowsableIntentModule | undefined;

/** Rejects when no app takes the address, or `packageName`'s app does not. */
export function openBrowsable(address: string, packageName?: string): Promise<void> {
  // Looked up on first use, so that a test or another platform that never opens never needs it.
  native ??= requireNativeModule<BrowsableIntentModule>('BrowsableIntent');
  return native.openAsync(address, packageName ?? null);
}
