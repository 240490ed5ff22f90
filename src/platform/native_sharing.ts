// expo-sharing's native module, called directly: its JS wraps the one call the app makes in an
// existence check, and its entry also brings the share-into-the-app hooks, which the app never
// uses. Its name is in library_internals.ts.
import { requireNativeModule } from 'expo';

import { SHARING_MODULE } from './library_internals';
import { asPromise } from '../common/as_promise';

export interface SharingOptions {
  /** Android's intent type; without it the module guesses one from the file's name. */
  mimeType?: string;
  /** iOS's type identifier. */
  UTI?: string;
  dialogTitle?: string;
}

interface SharingNative {
  shareAsync(url: string, options: SharingOptions): Promise<null>;
}

/**
 * The library's shareAsync: the sheet for a file:// address the app may read. It settles when
 * the sheet closes, whatever was chosen, and rejects while another share is open.
 */
export function shareAsync(url: string, options: SharingOptions = {}): Promise<null> {
  // Looked up when called: the test runner's stand-ins come and go per test.
  return asPromise(() =>
    requireNativeModule<SharingNative>(SHARING_MODULE).shareAsync(url, options),
  );
}
