// The phone's location for the site's own pages (LOCATION=1), refused to every other origin.
import { locationGuardScript } from './guard_script';
import { locationOrigin } from './setting';
import type { PageFeature } from '../page_feature';

function locationFeature(origin: string): PageFeature {
  return {
    name: 'location',
    // iOS adds it as a user script of every frame, before the frame's own scripts
    // (apple/RNCWebViewImpl.m setInjectedJavaScriptBeforeContentLoaded). Android runs it in the
    // top document only, at onPageStarted; a frame of another origin is refused there by the web
    // view's own rule that frames get the location only where the page delegates it.
    beforeContent: { source: locationGuardScript(origin), allFrames: true },
    // Read by Android only; without it the web view refuses every page.
    viewProps: { geolocationEnabled: true },
    framePermissions: [`geolocation ${origin}`],
  };
}

export function feature(): PageFeature | undefined {
  const origin = locationOrigin();
  return origin === undefined ? undefined : locationFeature(origin);
}
