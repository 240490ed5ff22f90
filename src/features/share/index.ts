// navigator.share and navigator.canShare for the site's own pages on Android, whose web view has
// neither. iOS's web view shares by itself (WebKit shows the system sheet), and so does a browser
// that can.
import { handleShare } from './share';
import { MAX_SHARE_MESSAGE_CHARS, SHARE_MESSAGE, shareScript } from './share_script';
import { webOriginOf } from '../../common/site_origin';
import { reportError } from '../../platform/console';
import { platform } from '../../platform/platform';
import { homeUrl } from '../../settings/config';
import type { PageFeature } from '../page_feature';

export function feature(): PageFeature | undefined {
  const origin = webOriginOf(homeUrl);
  if (!platform.isAndroid() || origin === undefined) return undefined;
  const script = shareScript(origin);
  return {
    name: 'share',
    // Both, as for page files: the first may run before the new document exists, the second
    // only once it has loaded; the script installs itself once per document.
    beforeContent: { source: script, allFrames: false },
    useSiteScript: () => script,
    message: {
      type: SHARE_MESSAGE,
      origin,
      maxChars: MAX_SHARE_MESSAGE_CHARS,
      handle(message, page) {
        handleShare(message, origin, page).catch((error: unknown) =>
          reportError(error, 'A share request failed'),
        );
      },
    },
  };
}
