// The camera and microphone for the site's pages and the origins MEDIA_ORIGINS lists (CAMERA=1),
// for an identity check with a live preview; refused to every other origin where the app decides.
import { cameraGuardScript } from './guard_script';
import { mediaOrigins } from './setting';
import type { PageFeature } from '../page_feature';

function cameraFeature(origins: readonly string[]): PageFeature {
  return {
    name: 'camera',
    // iOS runs it in every frame before the frame's own scripts, but not in a frame's first empty
    // document, which shares its parent's origin: the native answer by origin covers that; on
    // Android, top document only at page start, it is an extra layer over the native answers.
    beforeContent: { source: cameraGuardScript(origins), allFrames: true },
    // Both phones answer by these natively: Android in modules/web-permissions, iOS through
    // usePermissionProps.
    permissionOrigins: { media: origins },
    viewProps: {
      // iOS: a live preview plays in the page; the tabs play other videos full screen otherwise.
      allowsInlineMediaPlayback: true,
    },
    framePermissions: origins.flatMap((origin) => [`camera ${origin}`, `microphone ${origin}`]),
  };
}

export function feature(): PageFeature | undefined {
  const origins = mediaOrigins();
  return origins === undefined ? undefined : cameraFeature(origins);
}
