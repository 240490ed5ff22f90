// The phone's location for the site's own pages (LOCATION=1), refused to every other origin.
import { locationGuardScript } from './guard_script';
import { locationOrigin } from './setting';
import type { PageFeature } from '../page_feature';

function locationFeature(origin: string): PageFeature {
  return {
    name: 'location',
    // iOS adds it as a user script of every frame, before the frame's own scripts
    // (apple/RNCWebViewImpl.m setInjectedJavaScriptBeforeContentLoaded), and it is what keeps
    // other origins out there. Android runs it in the top document only, at onPageStarted, which
    // can be after a page's own scripts: there it is only an extra layer.
    beforeContent: { source: locationGuardScript(origin), allFrames: true },
    // Android answers in native code: yes to this origin only, whatever page or frame asks.
    permissionOrigins: { geolocation: [origin] },
    framePermissions: [`geolocation ${origin}`],
  };
}

export function feature(): PageFeature | undefined {
  const origin = locationOrigin();
  return origin === undefined ? undefined : locationFeature(origin);
}
