import { webOriginOf } from '../../common/site_origin';
import { readBuildSettings } from '../../platform/build_settings';
import { homeUrl } from '../../settings/config';

/**
 * The origin whose pages may ask for the phone's location (LOCATION=1): the site's own, as a
 * page's `self.origin` spells it. Undefined when the build has the setting off.
 */
export function locationOrigin(): string | undefined {
  return readBuildSettings().location === true ? webOriginOf(homeUrl) : undefined;
}
