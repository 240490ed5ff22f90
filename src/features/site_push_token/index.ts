// The device's push token for the site's own pages (PUSH_TOKEN_TO_SITE=1).
import { pushTokenToSite } from './setting';
import { useSitePushTokenScript } from './site_push_token';
import { webOriginOf } from '../../common/site_origin';
import { homeUrl } from '../../settings/config';
import type { PageFeature } from '../page_feature';

export function feature(): PageFeature | undefined {
  const origin = webOriginOf(homeUrl);
  if (!pushTokenToSite() || origin === undefined) return undefined;
  return { name: 'push token', useSiteScript: () => useSitePushTokenScript(origin) };
}
