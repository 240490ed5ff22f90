import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { FIRST_VIEW_KEY, useSitePage } from './site_page';
import { useMainScreenShown } from '../common/on_screen';
import { OfflinePanel } from '../components/offline_panel';
import { ProgressRing } from '../components/progress_ring';
import { TabIcon } from '../components/tab_icon';
import { SnackBarHost } from '../helpers/snack_helper';
import { decideTabNavigation } from '../links/tab_link_policy';
import { log, reportError } from '../platform/console';
import { SafeAreaView } from '../platform/safe_area';
import { BasicWebView } from '../platform/tab_web_view';
import type { BasicWebViewController } from '../platform/web_view.types';
import { openPage } from '../services/open_page';
import { homeUrl } from '../settings/config';
import { sectionPaths } from '../settings/section_paths';
import { colors } from '../theme';

const pages = [
  { url: homeUrl, icon: 'home', label: 'Home' },
  { url: homeUrl + sectionPaths.live, icon: 'man', label: 'Men' },
  { url: homeUrl + sectionPaths.preMatch, icon: 'woman', label: 'Women' },
] as const;

/** The iOS main screen: the site's three sections as tabs, all kept loaded. */
export function HomeScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const shown = useMainScreenShown();
  // The Home tab starts at the page a tapped notification named, if one is waiting.
  const [homePage] = useState(() => openPage.take() ?? homeUrl);

  // The Home tab's fragment loads each later one itself; here it is only brought to the front.
  useEffect(() => openPage.subscribe(() => setSelectedIndex(0)), []);

  const onTabTap = (index: number) => {
    log('you click on tab');
    setSelectedIndex(index);
  };

  return (
    <SafeAreaView style={styles.screen} testID="home-screen">
      {/* Under the splash the splash's own light bar stays; the last one mounted wins. */}
      {shown && <StatusBar barStyle="dark-content" />}
      <View style={styles.body}>
        {pages.map((page, index) => {
          const shown = index === selectedIndex;
          // Hidden pages stay mounted and laid out (their web views keep loading and keep their
          // history); they are only made invisible, untouchable and silent to screen readers.
          return (
            <View
              key={page.url}
              style={[styles.layer, !shown && styles.hiddenLayer]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              testID={`tab-page-${index}`}
            >
              <WebFragment url={index === 0 ? homePage : page.url} index={index} isShown={shown} />
            </View>
          );
        })}
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {pages.map((page, index) => {
          const current = index === selectedIndex;
          return (
            <Pressable
              key={page.url}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel={page.label}
              aria-selected={current}
              onPress={() => onTabTap(index)}
            >
              <TabIcon
                name={page.icon}
                size={26}
                color={current ? colors.currentTab : colors.otherTab}
              />
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

function startReload(controller: BasicWebViewController): void {
  controller.reload().catch((error: unknown) => reportError(error, 'Web view reload failed'));
}

interface FragmentState {
  isLoading: boolean;
  hasError: boolean;
  progress: number;
  /** Keeps the same web view across rebuilds; a new one only replaces a dead view. */
  webViewKey: number;
  /** What the view loads first: the fragment's `url`, or where the view it replaced was. */
  viewUrl: string;
}

const sameFragmentState = (a: FragmentState, b: FragmentState) =>
  a.isLoading === b.isLoading &&
  a.hasError === b.hasError &&
  a.progress === b.progress &&
  a.webViewKey === b.webViewKey &&
  a.viewUrl === b.viewUrl;

function initialFragmentState(webViewKey: number, viewUrl: string): FragmentState {
  return { isLoading: true, hasError: false, progress: 0, webViewKey, viewUrl };
}

interface WebFragmentProps {
  url: string;
  index: number;
  /** Only the shown fragment takes part in the system back action. */
  isShown: boolean;
}

/**
 * One tab: a web view under a loading cover (until its first load completes, and after each
 * Retry) and the offline panel (after a failed load). Back and Retry act on this fragment's own
 * web view only.
 */
export function WebFragment({ url, index, isShown }: WebFragmentProps) {
  const [state, setFragmentState] = useState(() => initialFragmentState(FIRST_VIEW_KEY, url));
  const setState = (update: (s: FragmentState) => FragmentState) =>
    setFragmentState((s) => {
      const next = update(s);
      return sameFragmentState(s, next) ? s : next;
    });
  const controller = useRef<BasicWebViewController | undefined>(undefined);

  // Pages asked for later open in the Home tab, as a new entry of its history.
  const page = useSitePage({
    view: () => controller.current,
    handlesBack: isShown,
    isShown,
    takesPageRequests: index === 0,
    onNewPageShown: () => setState((s) => ({ ...s, hasError: false })),
    onRetry: () => setState((s) => ({ ...s, hasError: false, isLoading: true })),
    firstUrl: url,
    // iOS may end a view's content process (more likely with three live views): the fresh view
    // loads under its cover.
    onReplaceView: (webViewKey, viewUrl) => {
      controller.current = undefined;
      setState(() => initialFragmentState(webViewKey, viewUrl));
    },
    showsError: state.hasError,
  });

  const onCreated = (created: BasicWebViewController) => {
    controller.current = created;
    const openedAskedPage = page.viewCreated(created);
    if (index !== 0) return;
    log('index 1 Clicked');
    // A page asked for takes the place of the usual reload.
    if (!openedAskedPage) startReload(created);
  };

  const onProgress = (percent: number) =>
    setState((s) => ({ ...s, progress: percent / 100, isLoading: s.isLoading && percent !== 100 }));

  const onWebResourceError = () => setState((s) => ({ ...s, hasError: true }));

  return (
    <View style={styles.page}>
      <BasicWebView
        key={state.webViewKey}
        url={state.viewUrl}
        onCreated={onCreated}
        onNavigationRequest={(action, controller) =>
          decideTabNavigation(action, controller, page.navigating)
        }
        onUserActivation={page.activation.note}
        onProgress={onProgress}
        onWebResourceError={onWebResourceError}
        onContentProcessGone={page.viewGone}
        onDownload={page.onDownload}
        features={page.features}
      />
      {state.isLoading && <LoadingCover progress={state.progress} />}
      {state.hasError && <OfflinePanel onRetry={page.retry} />}
      <SnackBarHost context={page.snackBars} />
    </View>
  );
}

const appLogo = require('../../assets/images/app_logo.jpeg');

function LoadingCover({ progress }: { progress: number }) {
  return (
    <View style={styles.cover} testID="loading-cover">
      <Image
        source={appLogo}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID="cover-logo"
      />
      <ProgressRing progress={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  hiddenLayer: { opacity: 0, pointerEvents: 'none' },
  page: { flex: 1, backgroundColor: colors.white },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The logo asset is square, so 150 wide keeps it whole at 150 high.
  logo: { height: 150, width: 150, borderRadius: 100, marginBottom: 20 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabBarBorder,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
});
