// What both phone web views share over react-native-webview.
import { memo, useInsertionEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { reportError } from './console';
import { locationGuardScript } from './location_guard';
import { platform } from './platform';
import type { Download, WebViewCommands } from './web_view.types';
import { isWebAddress } from '../common/schemes';
import { pageFileScript, readPageFileMessage } from '../downloads/page_files';
import { homeUrl } from '../settings/config';

/** The frame flag as the library delivers it: a boolean on iOS, missing on Android's usual path. */
export function frameOf(request: ShouldStartLoadRequest): boolean | undefined {
  const flag: unknown = request.isTopFrame;
  return typeof flag === 'boolean' ? flag : undefined;
}

// Every scheme must reach the page's decision: the library hands an address outside this list to
// the phone before asking, and its default list holds only http(s).
export const ANY_ORIGIN = ['*'];

// 100 means the load is complete, so a fraction just short of 1 must not round up to it.
export const toWholePercent = (fraction: number) =>
  fraction >= 1 ? 100 : Math.min(99, Math.round(fraction * 100));

/**
 * The library's props that let pages of the site ask for the location: none at all without it.
 * Android runs the guard in the top document only (RNCWebView.java evaluates it at each
 * `onPageStarted` and never reads the frames flag); there a frame of another origin is refused by
 * the web view's own rule that frames get the location only where the page delegates it. iOS
 * adds it as a user script of every frame, before the frame's own scripts (apple/RNCWebViewImpl.m
 * `setInjectedJavaScriptBeforeContentLoaded`). `geolocationEnabled` is read by Android only.
 */
export function locationProps(origin: string | undefined) {
  if (origin === undefined) return {};
  return {
    geolocationEnabled: true,
    injectedJavaScriptBeforeContentLoaded: locationGuardScript(origin),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
  };
}

type InjectedProps = {
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  [prop: string]: unknown;
};

/**
 * The props of several features of a view in one: the library takes one script to run before a
 * page's own, so theirs run one after the other, in the order given (each checks its own origin).
 * A feature that needs frames gets them for all; the scripts then see frames too.
 */
export function withFeatures(...features: InjectedProps[]): InjectedProps {
  const merged: InjectedProps = Object.assign({}, ...features);
  const scripts = features
    .map((feature) => feature.injectedJavaScriptBeforeContentLoaded)
    .filter((script): script is string => script !== undefined);
  if (scripts.length > 0) merged.injectedJavaScriptBeforeContentLoaded = scripts.join('\n;\n');
  if (features.some((f) => f.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false)) {
    merged.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = false;
  }
  return merged;
}

// The pages draw their own spinners, covers and panels; the library's overlay would sit over them.
export const noLibraryOverlay = () => <></>;

// The native view re-renders only when one of its own props changes: every handler below is made
// once and reads the page's latest props, so the page's own renders (each load event, progress
// step or tab switch) do not reach it.
export const NativeWebView = memo(WebView);

/** The value of the latest committed render, for handlers made once. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useInsertionEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** The view's ref, its source and the commands over them, made once per view. */
export function useWebViewCommands(firstUrl: string) {
  const view = useRef<WebView>(null);
  // The library has no can-go-back query; the last navigation state carries it.
  const canGoBack = useRef(false);
  const [source, setSource] = useState(() => ({ uri: firstUrl }));
  const sourceUrl = useRef(firstUrl);
  // The address the view last reported. On Android it is the view's own URL, a failed load's
  // included: RNCWebViewClient.java reports the failing address as a finished load before the
  // error. iOS reports a load's address as it starts, before it commits.
  const shownUrl = useRef<string | undefined>(undefined);
  const assignFromPage = (url: string) =>
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  const [commands] = useState<WebViewCommands>(() => ({
    canGoBack: async () => canGoBack.current,
    goBack: async () => view.current?.goBack(),
    reload: async () => view.current?.reload(),
    // The library has no load command; a navigation from the page is offered for interception
    // like a tapped link, on both platforms.
    load: async (url) => assignFromPage(url),
    loadUrl: async (url) => {
      // Both platforms skip a source equal to the address shown (android
      // RNCWebViewManagerImpl.kt loadSource, apple/RNCWebViewImpl.m visitSource). Android then
      // shows that address's error page, if its load failed, where no script runs: it is
      // loaded again. iOS keeps the last page that loaded, whose script can go there.
      if (url === shownUrl.current) {
        if (platform.isAndroid()) view.current?.reload();
        else assignFromPage(url);
        return;
      }
      // A new source is the library's own way to load an address, also over an error page,
      // where a script may not run. The same source again changes no prop, so the page is
      // sent there instead.
      if (url !== sourceUrl.current) {
        sourceUrl.current = url;
        setSource({ uri: url });
        return;
      }
      assignFromPage(url);
    },
  }));
  const [onNavigationStateChange] = useState(() => (state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
    shownUrl.current = state.url;
  });
  return { view, source, commands, onNavigationStateChange };
}

/**
 * The view's props for downloads it does not complete itself, made once per view.
 * iOS: with onFileDownload set, apple/RNCWebViewImpl.m `decidePolicyForNavigationResponse`
 * cancels an attachment or a type WebKit cannot show and reports its address; without it, such a
 * response silently does nothing. The app's own download needs the view's cookies, which
 * sharedCookiesEnabled copies into the app's cookie store as they change.
 * Android: the library hands http(s) downloads to the system's download manager, with the
 * page's cookies, by itself; the page script reads out `blob:` and `data:` files instead.
 */
export function downloadProps(
  latest: { readonly current: { onDownload?(download: Download): void } },
  android: boolean,
) {
  const report = (download: Download) => latest.current.onDownload?.(download);
  if (!android) {
    return {
      sharedCookiesEnabled: true,
      onFileDownload: ({ nativeEvent }: FileDownloadEvent) => {
        const url = nativeEvent.downloadUrl;
        if (url && isWebAddress(url)) report({ kind: 'address', url });
        else reportError(new Error('Not a web address'), 'A download was refused');
      },
    };
  }
  const script = pageFileScript(homeUrl);
  return {
    // Both: the first may run before the new document exists (onPageStarted), the second only
    // once it has loaded; the script installs itself once per page.
    injectedJavaScriptBeforeContentLoaded: script,
    injectedJavaScript: script,
    onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
      const message = readPageFileMessage(nativeEvent, homeUrl);
      if (message === undefined) return;
      report(
        message.kind === 'file'
          ? { kind: 'page-file', file: message.file }
          : { kind: 'unreadable', name: message.name },
      );
    },
  };
}
