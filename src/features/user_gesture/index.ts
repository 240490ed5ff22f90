// The user's gestures in the site's own pages count as taps on the view (see gesture_script.ts),
// on both phones. The browser's frame watches its pages itself (web_frame.web.ts).
import { GESTURE_MESSAGE, gestureScript, MAX_GESTURE_MESSAGE_CHARS } from './gesture_script';
import { webOriginOf } from '../../common/site_origin';
import { platform } from '../../platform/platform';
import { homeUrl } from '../../settings/config';
import type { PageFeature } from '../page_feature';

export function feature(): PageFeature | undefined {
  const origin = webOriginOf(homeUrl);
  if (!(platform.isAndroid() || platform.isIOS()) || origin === undefined) return undefined;
  const script = gestureScript(origin);
  return {
    name: 'user gesture',
    // Both, as for the other page scripts: the first may run before the new document exists
    // (Android runs it at onPageStarted), the second only once it has loaded.
    beforeContent: { source: script, allFrames: false },
    useSiteScript: () => script,
    message: {
      type: GESTURE_MESSAGE,
      origin,
      maxChars: MAX_GESTURE_MESSAGE_CHARS,
      handle(_message, page) {
        page.activation.note('page');
      },
    },
  };
}
