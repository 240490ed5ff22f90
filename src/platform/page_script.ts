// Runs a page script (web_view.types.ts) in a phone web view, over react-native-webview.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import type { PageScript } from './web_view.types';
import { isSiteAddress } from '../common/site_origin';
import { useLatest } from '../common/use_latest';

function runOnSite(view: WebView | null, script: PageScript | undefined, url: string): void {
  if (!view || !script || !isSiteAddress(url, script.home)) return;
  // injectJavaScript evaluates in the main frame only (Android evaluateJavascript,
  // RNCWebViewManagerImpl.kt; iOS evaluateJavaScript, apple/RNCWebViewImpl.m), never in the
  // page's own frames. iOS warns when the last value cannot be returned, hence the `true`.
  view.injectJavaScript(`${script.source};true;`);
}

/**
 * The view's `onLoad` handler, made once. `onLoad`, not `onLoadEnd`: the library calls onLoadEnd
 * for failed loads too (WebViewShared.tsx onLoadingError), where an error page or, on iOS, the
 * previous page is shown. Android still sends a finish event before each error with the failing
 * address (RNCWebViewClient.java onReceivedError): the script's own origin check turns that
 * error page away.
 */
export function usePageScript(
  view: RefObject<WebView | null>,
  script: PageScript | undefined,
  /** Told of each finished load first. */
  onFinished: (event: WebViewNavigationEvent) => void = () => {},
): (event: WebViewNavigationEvent) => void {
  const latest = useLatest(script);
  // The address of the last document the view reported loaded: onLoadingFinish carries the
  // page's own URL (Android onPageFinished's, iOS webView.URL at didFinishNavigation).
  const loaded = useRef<string | undefined>(undefined);
  const [onLoad] = useState(() => (event: WebViewNavigationEvent) => {
    onFinished(event);
    const { nativeEvent } = event;
    loaded.current = nativeEvent.url;
    runOnSite(view.current, latest.current, nativeEvent.url);
  });
  // A new source (a new push token) reaches the page already shown.
  const source = script?.source;
  useEffect(() => {
    if (source !== undefined && loaded.current !== undefined) {
      runOnSite(view.current, latest.current, loaded.current);
    }
  }, [source, view, latest]);
  return onLoad;
}
