// The site can tell it runs in the app (USER_AGENT_SUFFIX): the suffix goes after the web view's
// own agent, which stays as it is, so sites that read the browser from it still do.
import { userAgentSuffix } from './setting';
import type { PageFeature } from '../page_feature';

export function feature(): PageFeature | undefined {
  const suffix = userAgentSuffix();
  if (suffix === undefined) return undefined;
  return {
    name: 'user agent',
    // Android appends it to WebSettings.getDefaultUserAgent (RNCWebViewManagerImpl.kt), iOS to
    // WKWebViewConfiguration.applicationNameForUserAgent (apple/RNCWebViewImpl.m). The browser's
    // frames have no agent of their own to change.
    viewProps: { applicationNameForUserAgent: suffix },
  };
}
