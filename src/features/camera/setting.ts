import { isDevelopmentHost } from '../../common/local_hosts';
import { originOf, webOriginOf } from '../../common/site_origin';
import { readBuildSettings } from '../../platform/build_settings';
import { homeUrl } from '../../settings/config';

/**
 * Whether a listed entry is an origin the build could have let through: exactly an https origin
 * as a page spells it, or plain http to this machine or its network (development builds only).
 */
export function isListableOrigin(entry: unknown): entry is string {
  if (typeof entry !== 'string' || webOriginOf(entry) !== entry) return false;
  const origin = originOf(entry)!;
  return origin.scheme === 'https' || isDevelopmentHost(origin.host);
}

/**
 * The origins whose pages may use the camera and microphone (CAMERA=1): the site's own first,
 * then MEDIA_ORIGINS (an identity check's provider, say). Undefined when the build has it off.
 * The build checked each listed origin; one it would have refused is dropped here all the same
 * rather than allowed.
 */
export function mediaOrigins(): string[] | undefined {
  const settings = readBuildSettings();
  const site = webOriginOf(homeUrl);
  if (settings.camera !== true || site === undefined) return undefined;
  const listed = Array.isArray(settings.mediaOrigins) ? settings.mediaOrigins : [];
  return [...new Set([site, ...listed.filter(isListableOrigin)])];
}
