// The camera and microphone for the site's pages and MEDIA_ORIGINS (CAMERA=1), for an identity
// check with a live preview. app.config.ts runs it in Node.
import { SettingError } from './build_checks';
import { isDevelopmentHost } from '../src/common/local_hosts';

/** What Android asks the user for when a page allowed them asks for the camera or microphone. */
export const CAMERA_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];

/** iOS shows these when an allowed page first asks; they also serve the file chooser's camera. */
export const CAMERA_USAGE_TEXT =
  'The Korvani uses the camera only when a page of its site, or of the identity check it opens, ' +
  'asks you to show your face or a document, or to take a photo or video to upload.';
export const MICROPHONE_USAGE_TEXT =
  'The Korvani uses the microphone only when a page of its site, or of the identity check it ' +
  'opens, asks you to record a video with sound, for example to confirm who you are.';

/**
 * MEDIA_ORIGINS: the origins besides the site's own whose pages may use the camera, separated
 * by commas or spaces, each exactly an https origin as a page spells it ("https://id.example",
 * a port only where it is not 443): no path, no trailing slash, lower case. Empty unless set;
 * refused without CAMERA=1, where it would do nothing. A development build also takes plain
 * http to the hosts its HOME_URL may use over http (this machine, a private network), for a
 * second origin served beside the demo site.
 *
 * @param variant the kind of build (development, preview, production)
 */
export function readMediaOrigins(
  name: string,
  value: string | undefined,
  camera: boolean,
  variant: string,
): string[] {
  const entries = (value ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  if (entries.length > 0 && !camera) {
    throw new SettingError(
      `${name} is set, but the camera is off: set CAMERA=1 or leave ${name} out.`,
    );
  }
  for (const entry of entries) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(entry);
    } catch {
      parsed = undefined;
    }
    const local = parsed?.protocol === 'http:' && isDevelopmentHost(parsed.hostname);
    // An origin spelt any other way (a path, a slash, user info, capitals) reads back changed.
    const origin = parsed?.protocol === 'https:' || local ? parsed?.origin : undefined;
    if (origin !== entry) {
      throw new SettingError(
        `${name} entry ${JSON.stringify(entry)} is not valid: it must be an https origin such as ` +
          `"https://id.example", with no path, no trailing slash and nothing else.`,
      );
    }
    if (local && variant !== 'development') {
      throw new SettingError(
        `${name} entry ${JSON.stringify(entry)} is not valid: plain http is accepted only in ` +
          `development builds, and this is a ${variant} build.`,
      );
    }
  }
  return [...new Set(entries)];
}
