// Files a page of the site makes (blob:, data:), which the phones' web views drop: Android's
// download manager takes only http(s), and react-native-webview on iOS reports only an http
// response's download (apple/RNCWebViewImpl.m decidePolicyForNavigationResponse) and lets
// every navigation through, so such a link replaces the page or fails unseen. Read out of the
// page by a script and handed over by the app: saved into Downloads on Android, offered through
// the share sheet on iOS. The browser downloads them itself.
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
  if (!(platform.isAndroid() || platform.isIOS()) || origin === undefined) return undefined;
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
          !mayHandOff(read.kind === 'file' ? read.file.name : read.name, page.activation, true)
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
