/*
 * Mounts the whole app on fakes and fake timers and checks how the main screen lives beneath the
 * splash: made and loading early, hidden and out of reach, then revealed without a reload. The
 * helpers level out the two bundle layouts, so the same tests read one view on 'page' and three on
 * 'tabs'. A test sets its fakes, calls `startApp`, then moves the clock; the splash ends at 4000
 * ms, so a stop at 3999 sees the state just before and one more millisecond the state after. The
 * second group runs the script handed to the views in a VM context and reads what a page would
 * find.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { StatusBar, StyleSheet } from 'react-native';

import { webOriginOf } from '../common/site_origin';
import { TOKEN_PROPERTY } from '../features/site_push_token/site_push_token';
import { PERMISSION_PROPERTY } from '../features/tracking_permission/tracking_permission';
import { MyApp } from '../main';
import type { ViewFeatures } from '../platform/web_view.types';
import { bundleLayout, itOnLayout, MAIN_SCREEN } from '../testing/bundle';
import {
  TEST_HOME_URL,
  fakeAdvancedWebViews,
  fakeBackButton,
  fakeBasicWebViews,
  fakeBuildSettings,
  fakeConnectivity,
  fakeMessaging,
  fakePlatform,
  fakeTracking,
} from '../testing/fakes';
import { colors } from '../theme';

jest.useFakeTimers();

/**
 * No clock time passes here: the empty async act just lets promises that are already settled run
 * on and React apply the updates they cause.
 */
const flush = () => act(async () => {});
/**
 * The act is async so that promise work set off by the timers is also applied before the caller
 * looks at the screen.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The main screen's web views now, the shown (Home) one first. */
interface SeenView {
  url: string;
  features: ViewFeatures | undefined;
  /**
   * Counts reload and loadUrl commands, not the view's initial request, so a view that has just
   * loaded its first page stands at 0.
   */
  loads: number;
  /** The view's first load completes. */
  finish(): void;
  /**
   * Sets the answer for later history queries, so call it before pressing Back.
   */
  canGoBack(answer: boolean): void;
}

/**
 * Gives a snapshot: `loads` and `features` are as they were at the call, so a later state needs a
 * new call, while `finish` and `canGoBack` still act on the fake views themselves.
 */
function views(): SeenView[] {
  if (bundleLayout === 'page') {
    return fakeAdvancedWebViews.mounted.map((view) => ({
      url: view.url,
      features: view.props.features,
      loads: view.handle.reloadOp.calls.length + view.handle.loadUrlOp.calls.length,
      finish: () => {
        view.loadStart();
        view.progress(100);
        view.loadStop();
      },
      canGoBack: (answer) => view.handle.canGoBackOp.resolvesWith(answer),
    }));
  }
  return fakeBasicWebViews.mounted.map((view) => ({
    url: view.url,
    features: view.props.features,
    loads: view.controller.reloadOp.calls.length + view.controller.loadUrlOp.calls.length,
    finish: () => view.progress(100),
    canGoBack: (answer) => view.controller.canGoBackOp.resolvesWith(answer),
  }));
}

/**
 * On 'page' this is a running count, which a replaced view would raise even though one view is
 * mounted at a time.
 */
const mounts = () =>
  bundleLayout === 'page' ? fakeAdvancedWebViews.mounts : fakeBasicWebViews.mounted.length;

/** What the user can see and reach: hidden elements are left out of the queries. */
const seen = (testId: string) => screen.queryByTestId(testId);
/** Everything mounted, shown or not. */
const mounted = (testId: string) => screen.queryByTestId(testId, { includeHiddenElements: true });

/**
 * The platform has to be set before the first render. The flush then lets the connection's answer,
 * a promise, arrive, so callers start with the main screen already made if there is a connection.
 */
async function startApp(): Promise<void> {
  fakePlatform.runAs(bundleLayout === 'tabs' ? 'ios' : 'android');
  render(<MyApp />);
  await flush();
}

/** From the connection's answer to the end of the wait; the token comes at once. */
const passTheWait = async () => {
  await advance(4000);
  await flush();
};

describe('the main screen under the splash', () => {
  it('is made and starts loading as soon as the gate has a connection, unseen and unreachable', async () => {
    await startApp();

    expect(seen('splash-image')).toBeOnTheScreen();
    // Null here but found on the next line with hidden elements included: the pair tells a hidden
    // screen from one that was not made.
    expect(seen(MAIN_SCREEN)).toBeNull();
    expect(mounted(MAIN_SCREEN)).toBeOnTheScreen();
    expect(views()[0]!.url).toBe(TEST_HOME_URL);
    expect(views()).toHaveLength(bundleLayout === 'tabs' ? 3 : 1);

    const layer = mounted('main-screen-layer')!;
    // Drawn, so its pages paint before the splash goes; the splash covers it whole.
    const layerStyle = StyleSheet.flatten(layer.props.style);
    expect(layerStyle.pointerEvents).toBe('none');
    expect(layerStyle.opacity).toBeUndefined();
    expect(StyleSheet.flatten(seen('splash-screen')!.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: colors.brand,
    });
    // Six hex digits leave no room for an alpha channel, so the splash is opaque and nothing
    // beneath shines through.
    expect(colors.brand).toMatch(/^#[0-9a-f]{6}$/i);
    // React Native's View resolves it to accessibilityElementsHidden (iOS) and
    // no-hide-descendants (Android); react-native-web writes it out.
    expect(layer.props['aria-hidden']).toBe(true);
    // The splash comes later among the root's layers, so it is drawn over the main screen.
    type Node = { type: unknown; props: { testID?: string } };
    // `findAll` visits components as well as the host elements they render, and both can carry the
    // same testID. Keeping string types leaves one entry per layer, in tree order.
    const layers = (screen.UNSAFE_root as { findAll(test: (node: Node) => boolean): Node[] })
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          ['main-screen-layer', 'splash-screen'].includes(node.props.testID ?? ''),
      )
      .map((node) => node.props.testID);
    expect(layers).toEqual(['main-screen-layer', 'splash-screen']);
  });

  it('is shown as it loaded when the splash goes, with the same views and no second load', async () => {
    await startApp();
    const before = views();
    act(() => before.forEach((view) => view.finish()));
    // Taken after the first loads ended, so a reload caused by the reveal would make the later
    // numbers differ.
    const loadsBefore = views().map((view) => view.loads);
    // The pages have finished, yet the splash stays: it waits for the clock, not for them.
    expect(seen('splash-spinner')).toBeOnTheScreen();

    await passTheWait();

    expect(seen('splash-image')).toBeNull();
    expect(seen(MAIN_SCREEN)).toBeOnTheScreen();
    expect(mounts()).toBe(bundleLayout === 'tabs' ? 3 : 1);
    expect(views().map((view) => view.loads)).toEqual(loadsBefore);
    // What loaded is on screen at once: no spinner or cover comes back for it.
    expect(seen('loading-spinner')).toBeNull();
    expect(seen('loading-cover')).toBeNull();
    const layer = seen('main-screen-layer')!;
    expect(StyleSheet.flatten(layer.props.style).opacity).toBeUndefined();
    expect(layer.props['aria-hidden']).toBe(false);

    // The splash never returns.
    await advance(60_000);
    expect(mounted('splash-image')).toBeNull();
    // One query in the whole run: neither the end of the wait nor the minute after it asks for the
    // connection again.
    expect(fakeConnectivity.currentOp.calls).toHaveLength(1);
  });

  it('is not made without a connection, nor by a Retry that still finds none', async () => {
    fakeConnectivity.currentOp.resolvesWith('none');
    await startApp();
    expect(screen.getByText('Connection error')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    // Far longer than the 4000 ms wait, so time alone does not bring the main screen.
    await advance(10_000);
    expect(screen.getByText('Connection error')).toBeOnTheScreen();
    expect(mounted(MAIN_SCREEN)).toBeNull();
    expect(mounts()).toBe(0);

    fakeConnectivity.currentOp.resolvesWith('mobile');
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(mounted(MAIN_SCREEN)).toBeOnTheScreen();
    // More than 10 s have passed since the launch and the screen is still hidden: the wait counts
    // from the connection's answer.
    expect(seen(MAIN_SCREEN)).toBeNull();
    expect(seen('splash-spinner')).toBeOnTheScreen();
    await passTheWait();
    expect(seen(MAIN_SCREEN)).toBeOnTheScreen();
  });

  it('leaves the back button to the splash until it is shown', async () => {
    await startApp();
    views()[0]!.canGoBack(true);
    // The view has history, so a listening main screen would answer false and go back in a page
    // nobody sees. With no handler the press comes out true, which leaves the app.
    expect(fakeBackButton.handlers).toHaveLength(0);
    await act(async () => {
      expect(await fakeBackButton.press()).toBe(true);
    });

    await passTheWait();
    expect(fakeBackButton.handlers.length).toBeGreaterThan(0);
    await act(async () => {
      expect(await fakeBackButton.press()).toBe(false);
    });
  });

  itOnLayout('tabs')('keeps the splash light status bar until the tabs are shown', async () => {
    await startApp();
    const styles = () =>
      screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);
    // A second, dark entry here would mean that the hidden tabs had already taken the status bar
    // from the splash.
    expect(styles()).toEqual(['light-content']);
    await passTheWait();
    // The last one mounted is the one the system shows.
    expect(styles()).toEqual(['light-content', 'dark-content']);
  });

  it('starts push messages only when it is shown', async () => {
    await startApp();
    await advance(3999);
    expect(fakeMessaging.listeners).toHaveLength(0);
    await advance(1);
    await flush();
    expect(fakeMessaging.listeners).toHaveLength(1);
  });
});

describe('what the pages are handed under the splash', () => {
  const origin = webOriginOf(TEST_HOME_URL)!;

  /** What a page of the site reads after its view ran the site script. */
  function readInPage(features: ViewFeatures | undefined, property: string): unknown {
    const script = features?.siteScript;
    if (script === undefined) return 'nothing';
    // A VM context has its own globals without Node's event classes, so the window is built as an
    // EventTarget outside and `CustomEvent` is passed in. The location carries the site's own
    // origin.
    const window = Object.assign(new EventTarget(), { location: { origin } });
    vm.runInContext(script.source, vm.createContext({ window, CustomEvent }));
    return (window as unknown as Record<string, unknown>)[property] ?? 'nothing';
  }

  it("gets the push token after the gate's own fetch, which asks after the permission question", async () => {
    fakeBuildSettings.pushTokenToSite = true;
    fakeMessaging.getTokenOp.resolvesWith('device-token');
    await startApp();
    await advance(3999);
    expect(fakeMessaging.getTokenOp.calls).toHaveLength(0);
    expect(views().map((view) => readInPage(view.features, TOKEN_PROPERTY))).toEqual(
      views().map(() => 'nothing'),
    );

    await advance(1);
    await flush();
    // `views()` is called again because an earlier snapshot would still hold the features from
    // before the token came.
    expect(views().map((view) => readInPage(view.features, TOKEN_PROPERTY))).toEqual(
      views().map(() => 'device-token'),
    );
    // The pages, the gate and the push service share one fetch.
    expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);
  });

  it('asks the tracking question only once the pages are shown, and then hands them the answer', async () => {
    fakeBuildSettings.trackingPrompt = true;
    fakeTracking.askOp.resolvesWith('denied');
    await startApp();
    await advance(3999);
    expect(fakeTracking.permissionOp.calls).toHaveLength(0);
    expect(fakeTracking.askOp.calls).toHaveLength(0);

    await advance(1);
    await flush();
    // One question serves all the views: on 'tabs' three pages read 'denied' from a single ask.
    expect(fakeTracking.askOp.calls).toHaveLength(1);
    expect(views().map((view) => readInPage(view.features, PERMISSION_PROPERTY))).toEqual(
      views().map(() => 'denied'),
    );
  });
});
