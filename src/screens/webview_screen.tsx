/*
 * Shows the site in a web view with spinners, the offline panel and snack bars layered over it.
 * The view's events flip three flags through `change`, and the flags decide which layers are
 * drawn. `useSitePage` handles Back, Retry, page requests and a dead view, and reports back
 * through the callbacks given to it. Both it and `_refresh` reach the view through a module
 * variable, which is cleared when the screen's state is made or the view is replaced and set once
 * the new view reports its creation. That variable holds one handle, so the code counts on one
 * such screen at a time.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { pageViewSettings } from './page_view_settings';
import { FIRST_VIEW_KEY, useSitePage } from './site_page';
import { OfflinePanel } from '../components/offline_panel';
import { SnackBarHost } from '../helpers/snack_helper';
import { decideNavigation } from '../links/link_policy';
import { reportError } from '../platform/console';
import { platform } from '../platform/platform';
import { SafeAreaView } from '../platform/safe_area';
import { AdvancedWebView, createPullToRefreshController } from '../platform/web_view';
import type { AdvancedWebViewHandle, PullToRefreshController } from '../platform/web_view.types';
import { openPage } from '../services/open_page';
import { homeUrl } from '../settings/config';
import { colors } from '../theme';

const _homeRequest = { url: homeUrl };

/** The page's web view; unset until the view has reported its creation. */
let _controller: AdvancedWebViewHandle | undefined;

type _WebviewScreenOneState = {
  /** The lower spinner layer is shown. */
  isLoading: boolean;
  /** The offline panel is shown. */
  hasError: boolean;
  /** The view has reported the start of a page load and not yet its end. */
  isPageLoading: boolean;
  /** Keeps the same web view across rebuilds; a new one only replaces a dead view. */
  webViewKey: number;
  /** What the view loads first: `homeUrl`, or the page a tapped notification named. */
  initialRequest: { url: string };
  _pullToRefreshController: PullToRefreshController;
};

/**
 * The refresh controller is left out, so no change can swap it: it is made once with the state and
 * passed on to a replacement view.
 */
type StateChange = Partial<Omit<_WebviewScreenOneState, '_pullToRefreshController'>>;

function _createState(): _WebviewScreenOneState {
  // The variable outlasts the component. Left set, a Back press before the new view's creation
  // would query the view of an earlier, unmounted screen.
  _controller = undefined;
  return {
    isLoading: true,
    hasError: false,
    isPageLoading: false,
    webViewKey: FIRST_VIEW_KEY,
    initialRequest: _startRequest(),
    _pullToRefreshController: createPullToRefreshController({
      enabled: true,
      color: colors.brand,
      onRefresh: _refresh,
    }),
  };
}

/**
 * Runs while the state is made, so a page asked for before this screen existed becomes the first
 * load and home is not loaded ahead of it.
 */
function _startRequest(): { url: string } {
  const url = openPage.take();
  return url === undefined ? _homeRequest : { url };
}

/**
 * Compares just the keys given, with `!==`. A repeated flag counts as no change, but a newly built
 * `initialRequest` counts as one even for the same URL.
 */
function _changes(state: _WebviewScreenOneState, next: StateChange): boolean {
  return (Object.keys(next) as (keyof StateChange)[]).some((key) => state[key] !== next[key]);
}

const _report = (context: string) => (error: unknown) => reportError(error, context);

/** Returns at once; the indicator turns until the reload reports progress 100. */
async function _refresh(): Promise<void> {
  if (!platform.isAndroid()) return;
  // Without a handle the whole chain is skipped, `catch` included. The reload is not awaited; a
  // failure is reported and does not reach the caller.
  _controller?.reload().catch(_report('Reload after a pull failed'));
}

/** The main screen everywhere but iOS: the site in one full-screen web view. */
export function WebviewScreenOne() {
  const [state, setState] = useState(_createState);
  // The updater works on the latest state, so two events before a render both take effect. Handing
  // back the same object lets React skip the render: a second load error, for example, draws
  // nothing.
  const change = useCallback(
    (next: StateChange) =>
      setState((current) => (_changes(current, next) ? { ...current, ...next } : current)),
    [],
  );

  const page = useSitePage({
    // A function, not the handle itself, so that the hook finds the current view after a
    // replacement.
    view: () => _controller,
    handlesBack: true,
    isShown: true,
    takesPageRequests: true,
    // Clears the panel alone; the loading flags go on following the view's events.
    onNewPageShown: () => change({ hasError: false }),
    // Raises the spinner at once, without waiting for the view to report a start.
    onRetry: () => change({ hasError: false, isLoading: true }),
    firstUrl: homeUrl,
    onReplaceView: (webViewKey, url) => {
      // Cleared before the new key mounts a fresh view, so no command goes to the dead one in
      // between.
      _controller = undefined;
      change({ webViewKey, initialRequest: { url } });
    },
    showsError: state.hasError,
  });

  const onProgress = (percent: number) => {
    // Loads report several percentages, and 99 must still leave both the spinner and the refresh
    // indicator alone.
    if (percent !== 100) return;
    change({ isLoading: false });
    state._pullToRefreshController.endRefreshing().catch(_report('Stopping the indicator failed'));
  };

  // A start raises both loading flags, so the lower spinner shows. At 100 just `isPageLoading` is
  // left and the second spinner takes over until the stop. The extra conditions keep the two from
  // showing together and the second from covering the offline panel.
  const { isLoading, hasError, isPageLoading } = state;
  return (
    <SafeAreaView style={styles.page} testID="webview-screen">
      {/* Edge to edge, Android no longer shrinks the window for the keyboard. */}
      <KeyboardAvoidingView
        behavior="padding"
        enabled={platform.isAndroid()}
        style={styles.layers}
        testID="keyboard-avoiding-area"
      >
        <View style={styles.layers} testID="page-layers">
          <AdvancedWebView
            key={state.webViewKey}
            initialRequest={state.initialRequest}
            settings={pageViewSettings}
            pullToRefresh={state._pullToRefreshController}
            onCreated={(handle) => {
              // Stored before the hook is told, so `view()` already gives the new handle if the
              // hook sends a waiting page request at once.
              _controller = handle;
              page.viewCreated(handle);
            }}
            onLoadStart={() => change({ isPageLoading: true, isLoading: true })}
            onLoadStop={() => change({ isPageLoading: false, isLoading: false })}
            onLoadError={() => change({ hasError: true })}
            onProgress={onProgress}
            shouldOverrideUrlLoading={(handle, action) =>
              decideNavigation(handle, action, page.navigating)
            }
            onUserActivation={page.activation.note}
            onDownload={page.onDownload}
            features={page.features}
            onRenderProcessGone={page.viewGone}
          />
          {isLoading && <PageSpinner testID="loading-spinner" />}
          {hasError && <OfflinePanel onRetry={page.retry} />}
          {isPageLoading && !hasError && !isLoading && (
            <PageSpinner testID="page-loading-spinner" />
          )}
          <SnackBarHost context={page.snackBars} />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function PageSpinner({ testID }: { testID: string }) {
  // The overlay fills the page, so it must let touches through for the site to stay usable while
  // it loads.
  return (
    <View style={styles.spinner} pointerEvents="none">
      <ActivityIndicator
        color={colors.brand}
        size="large"
        accessibilityLabel="Loading"
        testID={testID}
      />
    </View>
  );
}

/**
 * The spinner's layer is positioned absolutely, so it lies over the web view and takes no height
 * from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  layers: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
