// The tabs' web view over react-native-webview.
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { reportError } from './console';
import {
  downloadProps,
  featureProps,
  frameOf,
  NativeWebView,
  noLibraryOverlay,
  SAFETY_PROPS,
  tapEvents,
  toWholePercent,
  useHeldDownloads,
  useNativeId,
  usePermissionProps,
  useWebViewCommands,
} from './native_web_view';
import { usePageScript } from './page_script';
import { platform } from './platform';
import type { BasicWebViewController, BasicWebViewProps, NavigationAction } from './web_view.types';
import { isWebAddress } from '../common/schemes';
import { useLatest } from '../common/use_latest';

/**
 * The plain web view of the tabbed pages. On Android, react-native-webview already places the
 * system WebView in the view hierarchy as a native view (never drawn off-screen into a texture),
 * so there is no display mode to select.
 */
/** The native view's handlers, made once per view; each reaches the fragment's latest props. */
function basicEvents(
  latest: { readonly current: BasicWebViewProps },
  controller: BasicWebViewController,
  android: boolean,
  { pageEvents, windows }: Pick<ReturnType<typeof useWebViewCommands>, 'pageEvents' | 'windows'>,
) {
  const goesOn = (action: NavigationAction & { url: string }): boolean => {
    const on = latest.current.onNavigationRequest(action, controller) === 'navigate';
    pageEvents.asked(action, on);
    return on;
  };
  return {
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      goesOn({
        url: request.url,
        isTopFrame: frameOf(request, android),
        newWindow: windows.isWindowLoad(request.url) || undefined,
      }),
    // Without this the library loads a frame's window in the main frame itself on iOS
    // (apple/RNCWebViewImpl.m createWebViewWithConfiguration), where it would be asked about as
    // the page's own navigation. Only a web address loads, as in the full-screen page's view.
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => {
      const url = nativeEvent.targetUrl;
      if (url && goesOn({ url, isTopFrame: true, newWindow: true }) && isWebAddress(url)) {
        windows.open(url).catch((error: unknown) => reportError(error, `Opening ${url} failed`));
      }
    },
    onLoadStart: pageEvents.started,
    onLoadProgress: (event: WebViewProgressEvent) =>
      latest.current.onProgress(toWholePercent(event.nativeEvent.progress)),
    onError: (event: WebViewErrorEvent) => {
      pageEvents.failed();
      // Keeps the library from drawing its own error text under the page's panel.
      event.preventDefault();
      latest.current.onWebResourceError();
    },
    onContentProcessDidTerminate: () => latest.current.onContentProcessGone(),
    onRenderProcessGone: () => latest.current.onContentProcessGone(),
  };
}

export function BasicWebView(props: BasicWebViewProps) {
  const commands = useWebViewCommands(props.url);
  const { view, source, commands: controller, onNavigationStateChange, answered } = commands;
  const latest = useLatest(props);
  const [events] = useState(() => basicEvents(latest, controller, platform.isAndroid(), commands));
  const [taps] = useState(() => tapEvents((source) => latest.current.onUserActivation(source)));
  const [downloadEvents] = useState(() => downloadProps(latest, platform.isAndroid()));
  const [features] = useState(() => featureProps(latest, props.features, answered));
  const onLoad = usePageScript(view, props.features?.siteScript, commands.pageEvents.finished);
  const nativeID = useNativeId();
  const permissionProps = usePermissionProps(props.features, nativeID);
  useHeldDownloads(latest, nativeID);
  const reportCreated = useEffectEvent(() => props.onCreated(controller));
  useEffect(() => {
    reportCreated();
  }, []);

  return (
    <View style={styles.fill} {...taps}>
      <NativeWebView
        // Videos play full screen unless a feature needs them inline (a camera's live preview).
        allowsInlineMediaPlayback={false}
        // The features' props first: every prop after them is the view's own and wins.
        {...features}
        {...props.features?.followedProps}
        ref={view}
        source={source}
        javaScriptEnabled
        onNavigationStateChange={onNavigationStateChange}
        onLoad={onLoad}
        {...events}
        {...downloadEvents}
        {...permissionProps}
        renderLoading={noLibraryOverlay}
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction
        // The library's own defaults, set here so that no feature can change them.
        thirdPartyCookiesEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        {...SAFETY_PROPS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
