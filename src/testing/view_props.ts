// Props of the two real views for adapter tests: every handler a no-op unless the test names it.
import { TEST_HOME_URL } from './fake_build_settings';
import { createPullToRefreshController } from '../platform/web_view';
import type { AdvancedWebViewProps, BasicWebViewProps } from '../platform/web_view.types';
import { pageViewSettings } from '../screens/page_view_settings';

const noop = () => {};

export function basicViewProps(overrides: Partial<BasicWebViewProps> = {}): BasicWebViewProps {
  return {
    url: TEST_HOME_URL,
    onCreated: noop,
    onNavigationRequest: () => 'navigate',
    onProgress: noop,
    onWebResourceError: noop,
    onContentProcessGone: noop,
    onUserActivation: noop,
    ...overrides,
  };
}

export function advancedViewProps(
  overrides: Partial<AdvancedWebViewProps> = {},
): AdvancedWebViewProps {
  return {
    initialRequest: { url: TEST_HOME_URL },
    settings: pageViewSettings,
    pullToRefresh: createPullToRefreshController({
      enabled: false,
      color: '#000000',
      onRefresh: async () => {},
    }),
    onCreated: noop,
    onLoadStart: noop,
    onLoadStop: noop,
    onLoadError: noop,
    onProgress: noop,
    shouldOverrideUrlLoading: () => undefined,
    onRenderProcessGone: noop,
    onUserActivation: noop,
    ...overrides,
  };
}
