// The app's own Android module (see the Kotlin beside this): opening an address in another app
// the way a browser does.
import { requireNativeModule } from 'expo';

interface BrowsableIntentModule {
  openAsync(address: string, packageName: string | null): Promise<void>;
}

// Looked up on first use, so that a test or another platform that never calls it never needs it.
let browsable: BrowsableIntentModule | undefined;

/** Rejects when no app takes the address, or `packageName`'s app does not. */
export function openBrowsable(address: string, packageName?: string): Promise<void> {
  browsable ??= requireNativeModule<BrowsableIntentModule>('BrowsableIntent');
  return browsable.openAsync(address, packageName ?? null);
}
