// The tabs' web view over react-native-webview.
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  downloadProps,
  featureProps,
  frameOf,
  NativeWebView,
  noLibraryOverlay,
  SAFETY_PROPS,
  tapEvents,
  toWholePercent,
  usePermissionProps,
  useWebViewCommands,
} from './native_web_view';
import { usePageScript } from './page_script';
import { platform } from './platform';
import type { BasicWebViewController, BasicWebViewProps } from './web_view.types';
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
) {
  return {
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      latest.current.onNavigationRequest(request.url, frameOf(request), controller.currentUrl()) ===
      'navigate',
    onLoadProgress: (event: WebViewProgressEvent) =>
      latest.current.onProgress(toWholePercent(event.nativeEvent.progress)),
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library from drawing its own error text under the page's panel.
      event.preventDefault();
      latest.current.onWebResourceError();
    },
    onContentProcessDidTerminate: () => latest.current.onContentProcessGone(),
    onRenderProcessGone: () => latest.current.onContentProcessGone(),
  };
}

export function BasicWebView(props: BasicWebViewProps) {
  const {
    view,
    source,
    commands: controller,
    onNavigationStateChange,
    answered,
  } = useWebViewCommands(props.url);
  const latest = useLatest(props);
  const [events] = useState(() => basicEvents(latest, controller));
  const [taps] = useState(() => tapEvents(() => latest.current.onUserActivation()));
  const [downloadEvents] = useState(() => downloadProps(latest, platform.isAndroid()));
  const [features] = useState(() => featureProps(latest, props.features, answered));
  const onLoad = usePageScript(view, props.features?.siteScript);
  const permissionProps = usePermissionProps(props.features);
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
