// The full-screen page's real view adapter over the mocked library view (mock_native_web_view),
// with the gestures React Native's root view reports over it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AdvancedWebView, createPullToRefreshController } from '../platform/web_view';
import type {
  AdvancedWebViewHandle,
  AdvancedWebViewProps,
  AdvancedWebViewSettings,
  NavigationAnswer,
} from '../platform/web_view.types';
import { pageViewSettings } from '../screens/page_view_settings';

export const HOME = 'https://site.example/';

/** The page's own settings, so the adapter is tested as the page creates it. */
export const SETTINGS: AdvancedWebViewSettings = pageViewSettings;

export const PAGE = { url: HOME };

export function renderView(overrides: Partial<AdvancedWebViewProps> = {}) {
  const onRefresh = jest.fn(async () => {});
  const props: AdvancedWebViewProps = {
    initialRequest: { url: HOME },
    settings: SETTINGS,
    pullToRefresh: createPullToRefreshController({ enabled: true, color: '#050A30', onRefresh }),
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onProgress: jest.fn(),
    shouldOverrideUrlLoading: jest.fn((): NavigationAnswer => undefined),
    onRenderProcessGone: jest.fn(),
    onUserActivation: jest.fn(),
    ...overrides,
  };
  const view = render(<AdvancedWebView {...props} />);
  const native = () => screen.getByTestId('native-web-view').props;
  const handle = () => jest.mocked(props.onCreated).mock.calls[0]![0] as AdvancedWebViewHandle;
  return { props, view, native, handle, onRefresh };
}

export function touchAt(pageX: number, pageY: number) {
  return {
    nativeEvent: { pageX, pageY, locationX: pageX, locationY: pageY, timestamp: Date.now() },
  };
}

/** The view around the web view that hears touches: Android's scroll view, iOS's plain one. */
function touchedView() {
  const scrolls = screen.UNSAFE_queryAllByType(ScrollView);
  if (scrolls.length > 0) return scrolls[0]!;
  return screen.getByTestId('native-web-view').parent!;
}

/** A finger down and up on the page, as React Native's root view reports a tap over the web view. */
export function tap(moved = 3) {
  const view = touchedView();
  fireEvent(view, 'touchStart', touchAt(120, 300));
  fireEvent(view, 'touchEnd', touchAt(120 + moved, 300 - moved));
}

/** A drag the pull-to-refresh view takes over: React Native ends the gesture in a cancel. */
export function scroll() {
  const view = screen.UNSAFE_getByType(ScrollView);
  fireEvent(view, 'touchStart', touchAt(120, 300));
  fireEvent(view, 'touchMove', touchAt(120, 340));
  fireEvent(view, 'touchCancel', touchAt(120, 340));
}

/** A scroll inside the page: the web view scrolls itself and the root still sees the finger lift. */
export function scrollInPage() {
  const view = screen.UNSAFE_getByType(ScrollView);
  fireEvent(view, 'touchStart', touchAt(120, 500));
  fireEvent(view, 'touchMove', touchAt(120, 300));
  fireEvent(view, 'touchEnd', touchAt(120, 200));
}

export function nativeEvent<T extends object>(payload: T) {
  return { nativeEvent: payload, preventDefault: jest.fn() };
}

export const flush = () => act(async () => {});
