import { webOriginOf } from '../../common/site_origin';
import { readBuildSettings } from '../../platform/build_settings';
import { homeUrl } from '../../settings/config';

/**
 * The origins whose pages may use the camera and microphone (CAMERA=1): the site's own first,
 * then MEDIA_ORIGINS (an identity check's provider, say). Undefined when the build has it off.
 * The build checked each listed origin; one that is not a plain https origin is dropped here
 * all the same rather than allowed.
 */
export function mediaOrigins(): string[] | undefined {
  const settings = readBuildSettings();
  const site = webOriginOf(homeUrl);
  if (settings.camera !== true || site === undefined) return undefined;
  const listed = Array.isArray(settings.mediaOrigins) ? settings.mediaOrigins : [];
  const others = listed.filter(
    (origin): origin is string =>
      typeof origin === 'string' && origin.startsWith('https://') && webOriginOf(origin) === origin,
  );
  return [...new Set([site, ...others])];
}
