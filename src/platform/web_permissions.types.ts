// The phone's answers to the pages' own permission requests, by the page's origin.
import type { PermissionOrigins } from './web_view.types';

export interface WebPermissions {
  /**
   * Android: the library's view whose nativeID is `nativeId` (made already, or once it is)
   * answers its pages' location, camera and microphone requests by their origin: yes only to
   * the origins listed for each, no to every other. Elsewhere the system decides, and this does
   * nothing.
   */
  answerByOrigin(nativeId: string, origins: PermissionOrigins): Promise<void>;
}
