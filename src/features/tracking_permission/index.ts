// The answer to iOS's tracking question for the site's own pages (TRACKING_PROMPT=1); Android
// and the browser tell them 'unavailable' and ask nothing.
import { trackingPrompt } from './setting';
import { useTrackingPermissionScript } from './tracking_permission';
import { webOriginOf } from '../../common/site_origin';
import { homeUrl } from '../../settings/config';
import type { PageFeature } from '../page_feature';

export function feature(): PageFeature | undefined {
  const origin = webOriginOf(homeUrl);
  if (!trackingPrompt() || origin === undefined) return undefined;
  return { name: 'tracking permission', useSiteScript: () => useTrackingPermissionScript(origin) };
}
