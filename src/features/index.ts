// Every page feature the app has. Adding one is a folder beside this file and one entry here. A
// feature answers undefined where it is off (its setting, the platform); a build may also replace
// an opt-in feature's folder by nothing at all.
import { feature as camera } from './camera';
import { feature as location } from './location';
import type { PageFeature } from './page_feature';
import { feature as pageFiles } from './page_files';
import { feature as share } from './share';
import { feature as signIn } from './sign_in';
import { feature as sitePushToken } from './site_push_token';
import { feature as textZoom } from './text_zoom';
import { feature as trackingPermission } from './tracking_permission';
import { feature as userAgent } from './user_agent';
import { feature as userGesture } from './user_gesture';

// In this order: the location guard must run before any other script of the page.
const features: readonly ((() => PageFeature | undefined) | undefined)[] = [
  location,
  camera,
  pageFiles,
  share,
  sitePushToken,
  userAgent,
  signIn,
  trackingPermission,
  textZoom,
  userGesture,
];

/** The features that are on, read from the build's settings. */
export function pageFeatures(): PageFeature[] {
  return features.flatMap((feature) => feature?.() ?? []);
}
