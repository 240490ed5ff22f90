// Files a page of the site makes (blob:, data:), which Android's web view would drop: read out of
// the page by a script and saved by the app. iOS and the browser download them themselves.
import {
  MAX_MESSAGE_CHARS,
  PAGE_FILE_MESSAGE,
  pageFileScript,
  readPageFileMessage,
} from './page_files';
import { webOriginOf } from '../../common/site_origin';
import { mayHandOff } from '../../links/hand_off';
import { platform } from '../../platform/platform';
import { receiveDownload } from '../../services/downloads';
import { homeUrl } from '../../settings/config';
import type { PageFeature } from '../page_feature';

export function feature(): PageFeature | undefined {
  const origin = webOriginOf(homeUrl);
  if (!platform.isAndroid() || origin === undefined) return undefined;
  const script = pageFileScript(homeUrl);
  return {
    name: 'page files',
    // Both: the first may run before the new document exists (onPageStarted), the second only
    // once it has loaded; the script installs itself once per page.
    beforeContent: { source: script, allFrames: false },
    useSiteScript: () => script,
    message: {
      type: PAGE_FILE_MESSAGE,
      origin,
      maxChars: MAX_MESSAGE_CHARS,
      handle(message, page) {
        const read = readPageFileMessage(message);
        // Any script of the site could post one: only a file the user's tap asked for is saved.
        if (
          read === undefined ||
          !mayHandOff(read.kind === 'file' ? read.file.name : read.name, true)
        ) {
          return;
        }
        receiveDownload(
          read.kind === 'file'
            ? { kind: 'page-file', file: read.file }
            : { kind: 'unreadable', name: read.name },
          page.snackBars,
        );
      },
    },
  };
}
