// The camera and microphone for the site's pages and the origins MEDIA_ORIGINS lists (CAMERA=1),
// for an identity check with a live preview; refused to every other origin where the app decides.
import { cameraGuardScript } from './guard_script';
import { mediaOrigins } from './setting';
import type { PageFeature } from '../page_feature';

function cameraFeature(origins: readonly string[]): PageFeature {
  return {
    name: 'camera',
    // iOS runs it in every frame before the frame's own scripts, and it is what keeps a page of
    // an origin not listed from WebKit's question there; on Android, top document only at page
    // start, it is an extra layer over the native answers.
    beforeContent: { source: cameraGuardScript(origins), allFrames: true },
    permissionOrigins: { media: origins },
    viewProps: {
      // iOS: a live preview plays in the page; the tabs play other videos full screen otherwise.
      allowsInlineMediaPlayback: true,
      // iOS answers by host, not by list (apple/RNCWebViewImpl.m
      // requestMediaCapturePermissionForOrigin): with the site alone, its own host is granted
      // and every other refused; with listed origins, WebKit asks the user, naming the origin.
      mediaCapturePermissionGrantType: origins.length === 1 ? 'grantIfSameHostElseDeny' : 'prompt',
    },
    framePermissions: origins.flatMap((origin) => [`camera ${origin}`, `microphone ${origin}`]),
  };
}

export function feature(): PageFeature | undefined {
  const origins = mediaOrigins();
  return origins === undefined ? undefined : cameraFeature(origins);
}
