// The site's text at the size the user picked for the phone, as in the phone's browser: Android's
// web view keeps its text at 100 % unless told (react-native-webview's textZoom), and follows a
// change while the app runs. iOS's WebKit leaves text size to the page's own CSS (the system font
// follows Dynamic Type); there is nothing to set.
import { useSyncExternalStore } from 'react';

import { fontScale } from '../../platform/font_scale';
import { platform } from '../../platform/platform';
import type { PageFeature } from '../page_feature';

/** The web view's text zoom, in whole percent, for the system's font scale. */
export function textZoomFor(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? Math.round(scale * 100) : 100;
}

function useTextZoom() {
  return { textZoom: textZoomFor(useSyncExternalStore(fontScale.subscribe, fontScale.current)) };
}

export function feature(): PageFeature | undefined {
  if (!platform.isAndroid()) return undefined;
  return { name: 'text zoom', useViewProps: useTextZoom };
}
