// The app's own Android module (see the Kotlin beside this): the web views' answers to their
// pages' permission requests by the page's origin.
import { requireNativeModule } from 'expo';

interface WebPermissionsModule {
  answerByOrigin(nativeId: string, geolocation: string[], media: string[]): Promise<void>;
}

// Looked up on first use, so that a test or another platform that never calls it never needs it.
let permissions: WebPermissionsModule | undefined;

/**
 * From now on the library's view that carries `nativeId` (made already, or once it is) gives
 * the location only to `geolocation`'s origins and the camera and microphone only to `media`'s.
 */
export function answerByOrigin(
  nativeId: string,
  geolocation: readonly string[],
  media: readonly string[],
): Promise<void> {
  permissions ??= requireNativeModule<WebPermissionsModule>('WebPermissions');
  return permissions.answerByOrigin(nativeId, [...geolocation], [...media]);
}
