// The full-screen page's web view over react-native-webview.
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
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
import type {
  AdvancedWebViewHandle,
  AdvancedWebViewProps,
  NavigationAction,
} from './web_view.types';
import { isWebAddress } from '../common/schemes';
import { useLatest } from '../common/use_latest';

/**
 * The full-screen page's web view. Safety settings are fixed (SAFETY_PROPS), whatever the page
 * or a page feature asks. A script bridge exists only when a page feature takes messages (see
 * featureProps).
 */
/** The part of a scroll event read here (the library's own types disagree between platforms). */
type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };

/** The native view's handlers, made once per view; each reaches the page's latest props. */
function advancedEvents(
  latest: { readonly current: AdvancedWebViewProps },
  handle: AdvancedWebViewHandle,
  android: boolean,
  setScrolledToTop: (atTop: boolean) => void,
  { pageEvents, windows }: Pick<ReturnType<typeof useWebViewCommands>, 'pageEvents' | 'windows'>,
) {
  const goesOn = (action: NavigationAction): boolean => {
    const on = latest.current.shouldOverrideUrlLoading(handle, action) !== 'cancel';
    pageEvents.asked(action, on);
    return on;
  };
  return {
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => {
      const url = request.url || undefined;
      return goesOn({
        url,
        isTopFrame: frameOf(request, android),
        newWindow: windows.isWindowLoad(url) || undefined,
      });
    },
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => {
      // The library has already stopped the window; its address is asked about once here, and
      // once more, still as a window, when this view loads it. Only a web address loads: a
      // frame's window to "javascript:" or "data:" would run in the page's own origin.
      const url = nativeEvent.targetUrl;
      const action = { url: url || undefined, isTopFrame: true, newWindow: true };
      if (goesOn(action) && url && isWebAddress(url)) {
        windows.open(url).catch((error: unknown) => reportError(error, `Opening ${url} failed`));
      }
    },
    onLoadStart: (event: WebViewNavigationEvent) => {
      pageEvents.started(event);
      const { nativeEvent } = event;
      // Android reports history changes within a page (pushState, fragments) as load starts
      // of a finished page, and no load end follows them. iOS reports a start before the
      // load begins, so its flag still describes the previous page.
      if (!android || nativeEvent.loading) latest.current.onLoadStart(nativeEvent.url);
    },
    onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) =>
      latest.current.onLoadStop(nativeEvent.url),
    onError: (event: WebViewErrorEvent) => {
      pageEvents.failed();
      // Keeps the library's error text off the screen; the system's error page stays under
      // the page's own panel.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      latest.current.onLoadError(url, code, description);
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) =>
      latest.current.onProgress(toWholePercent(nativeEvent.progress)),
    onRenderProcessGone: () => latest.current.onRenderProcessGone(),
    ...tapEvents((source) => latest.current.onUserActivation(source)),
    onContentProcessDidTerminate: () => latest.current.onRenderProcessGone(),
    // A position other than the top changes nothing once the flag is down: React drops a state
    // set to the value it already holds.
    onScroll: android
      ? ({ nativeEvent }: ScrollEvent) => setScrolledToTop(nativeEvent.contentOffset.y <= 0)
      : undefined,
  };
}

export function AdvancedWebView(props: AdvancedWebViewProps) {
  const { settings, pullToRefresh } = props;
  const android = platform.isAndroid();
  const commands = useWebViewCommands(props.initialRequest.url);
  const { view, source, commands: handle, onNavigationStateChange, answered } = commands;
  // Only the top of the page may start a pull: the web view scrolls inside the scroll view,
  // which otherwise sees every upward swipe as a pull.
  const [scrolledToTop, setScrolledToTop] = useState(true);
  const refreshing = useSyncExternalStore(pullToRefresh.subscribe, pullToRefresh.isRefreshing);
  const latest = useLatest(props);
  const [events] = useState(() =>
    advancedEvents(latest, handle, android, setScrolledToTop, commands),
  );
  const [downloadEvents] = useState(() => downloadProps(latest, android));
  const { onTouchStart, onTouchEnd, onTouchCancel, ...navigationEvents } = events;
  const [features] = useState(() => featureProps(latest, props.features, answered));
  const onLoad = usePageScript(view, props.features?.siteScript, commands.pageEvents.finished);
  const nativeID = useNativeId();
  const permissionProps = usePermissionProps(props.features, nativeID);
  useHeldDownloads(latest, nativeID);

  const reportCreated = useEffectEvent(() => {
    // On iOS the full clear also removes the site's local storage and databases, which the
    // Android one keeps; there only the memory caches go.
    if (settings.clearCacheOnCreate) view.current?.clearCache?.(android);
    props.onCreated(handle);
  });
  useEffect(() => {
    reportCreated();
  }, []);

  const webView = (
    <NativeWebView
      // The features' props first: every prop after them is the view's own and wins.
      {...features}
      {...props.features?.followedProps}
      ref={view}
      source={source}
      javaScriptEnabled={settings.javaScriptEnabled}
      domStorageEnabled={settings.domStorageEnabled}
      cacheEnabled={settings.cacheEnabled}
      cacheMode="LOAD_DEFAULT"
      thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
      setBuiltInZoomControls={settings.gestureZoom}
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      webviewDebuggingEnabled={settings.debuggingEnabled}
      pullToRefreshEnabled={!android && pullToRefresh.settings.enabled}
      renderLoading={noLibraryOverlay}
      onNavigationStateChange={onNavigationStateChange}
      onLoad={onLoad}
      {...navigationEvents}
      {...downloadEvents}
      {...permissionProps}
      {...SAFETY_PROPS}
    />
  );
  if (!android) {
    return (
      <View
        style={advancedStyles.fill}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchCancel}
      >
        {webView}
      </View>
    );
  }

  // pullToRefreshEnabled is iOS only. The content container fills the scroll view so that the
  // web view keeps its full height.
  return (
    <ScrollView
      style={advancedStyles.fill}
      contentContainerStyle={advancedStyles.fill}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={pullToRefresh.settings.enabled && scrolledToTop}
          colors={[pullToRefresh.settings.color]}
          onRefresh={pullToRefresh.beginRefreshing}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const advancedStyles = StyleSheet.create({
  fill: { flex: 1 },
});
