// The app's two embedded web views in the browser: each an <iframe> (see web_frame.web.ts for
// what a frame can and cannot report). Same names and props as the phone's, so the screens run
// unchanged.
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { framePolicy } from './frame_policy';
import { WebFrame, type FrameDecision, type WebFrameEvents } from './web_frame.web';
import type {
  AdvancedWebViewHandle,
  AdvancedWebViewProps,
  BasicWebViewController,
  BasicWebViewProps,
  PageScript,
  PullToRefreshController,
  PullToRefreshSettings,
} from './web_view.types';

/**
 * A browser has no pull gesture over a frame, so the indicator never turns and `onRefresh` is
 * never called: as on every platform where the page's pull does nothing.
 */
export function createPullToRefreshController(
  settings: PullToRefreshSettings,
): PullToRefreshController {
  return {
    settings,
    endRefreshing: async () => {},
    isRefreshing: () => false,
    beginRefreshing: () => {},
    subscribe: () => () => {},
  };
}

/** The commands of both views; the same object for the whole life of the frame. */
type FrameCommands = AdvancedWebViewHandle & BasicWebViewController;

const frameStyle = {
  flex: 1,
  width: '100%',
  minHeight: 0,
  border: 0,
  display: 'block',
  backgroundColor: 'transparent',
} as const;

/**
 * Mounts the frame, starts its first load, then reports the commands once; events go to the
 * latest props. Without JavaScript the frame is sandboxed with scripts off.
 */
function useWebFrame(
  firstUrl: string,
  events: WebFrameEvents,
  onCreated: (commands: FrameCommands) => void,
  pageScript: PageScript | undefined,
) {
  const element = useRef<HTMLIFrameElement>(null);
  const frame = useRef<WebFrame | undefined>(undefined);
  const [commands] = useState<FrameCommands>(() => ({
    currentUrl: () => frame.current?.url,
    committedUrl: () => frame.current?.committedUrl,
    isLoading: () => frame.current?.isLoading ?? false,
    // A browser frame's page cannot end apart from the app's own.
    isAlive: async () => frame.current !== undefined,
    canGoBack: async () => frame.current?.canGoBack() ?? false,
    goBack: async () => frame.current?.goBack(),
    reload: async () => frame.current?.reload(),
    load: async (url) => frame.current?.open(url),
    loadUrl: async (url) => frame.current?.loadUrl(url),
    runScript: async (source) => frame.current?.runScript(source),
  }));
  const onLoadStart = useEffectEvent((url: string) => events.onLoadStart(url));
  const onLoadStop = useEffectEvent((url: string) => events.onLoadStop(url));
  const onProgress = useEffectEvent((percent: number) => events.onProgress(percent));
  const onLoadError = useEffectEvent((url: string, code: number, message: string) =>
    events.onLoadError(url, code, message),
  );
  const decide = useEffectEvent((url: string) => events.decide(url));
  const onGesture = useEffectEvent(() => events.onGesture());
  const reportCreated = useEffectEvent(() => onCreated(commands));

  useEffect(() => {
    if (!element.current) return undefined;
    const driver = new WebFrame(element.current, firstUrl, {
      onLoadStart,
      onLoadStop,
      onProgress,
      onLoadError,
      decide,
      onGesture,
    });
    frame.current = driver;
    driver.start();
    reportCreated();
    return () => driver.dispose();
    // The frame is made once; its first address is never changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // After the frame is made, which comes first on mount.
  useEffect(() => frame.current?.setPageScript(pageScript), [pageScript]);

  return { element, commands };
}

/** The full-screen page's web view. Cache, cookie, zoom and media settings are the browser's. */
export function AdvancedWebView(props: AdvancedWebViewProps) {
  const { element, commands } = useWebFrame(
    props.initialRequest.url,
    {
      onLoadStart: props.onLoadStart,
      onLoadStop: props.onLoadStop,
      onProgress: props.onProgress,
      onLoadError: props.onLoadError,
      // Only the frame's own page is watched, so every navigation offered is the page's.
      decide: (url): FrameDecision =>
        props.shouldOverrideUrlLoading(commands, { url, isTopFrame: true }) !== 'cancel',
      // The frame watches pages of the app's own origin only, the demo site's among them.
      onGesture: () => props.onUserActivation('page'),
    },
    (created) => props.onCreated(created),
    props.features?.siteScript,
  );
  return (
    <iframe
      ref={element}
      title="Site"
      style={frameStyle}
      sandbox={props.settings.javaScriptEnabled ? undefined : 'allow-same-origin allow-forms'}
      allow={framePolicy(props.features?.framePermissions ?? [])}
      data-testid="advanced-web-view"
    />
  );
}

/** The tabbed pages' web view. */
export function BasicWebView(props: BasicWebViewProps) {
  const { element, commands } = useWebFrame(
    props.url,
    {
      // The tabs follow loads by their progress alone.
      onLoadStart: () => {},
      onLoadStop: () => {},
      onProgress: props.onProgress,
      onLoadError: () => props.onWebResourceError(),
      decide: (url) =>
        props.onNavigationRequest({ url, isTopFrame: true }, commands) === 'navigate',
      onGesture: () => props.onUserActivation('page'),
    },
    (created) => props.onCreated(created),
    props.features?.siteScript,
  );
  return (
    <iframe
      ref={element}
      title="Site"
      style={frameStyle}
      allow={framePolicy(props.features?.framePermissions ?? [])}
      data-testid="basic-web-view"
    />
  );
}
