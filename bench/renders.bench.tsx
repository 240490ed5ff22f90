// Renders of the library's native web view element over the scripted session (bench/session.tsx),
// with the app's real web view adapter over a mocked react-native-webview: the figure the
// adapter's memoisation is for. Every render of the element costs a diff of some thirty props on
// the phone, so the aim is a handful per view over the whole session.
// Run: npx jest --config bench/jest.config.js   (npm run bench reads the figures it writes)
import { act, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { RefreshControl } from 'react-native';

import {
  TAB_NAMES,
  TAB_URLS,
  fullScreenSession,
  tabbedSession,
  type SessionFigures,
} from './session';

jest.unmock('../src/platform/web_view');
jest.unmock('../src/platform/tab_web_view');

/** The latest props and the render count of each mounted native view, by its first address. */
const mockNative = {
  views: new Map<string, { props: Record<string, (event: unknown) => void>; renders: number }>(),
  canGoBack: new Map<string, boolean>(),
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function MockWebView(
      props: { source: { uri: string } } & Record<string, (event: unknown) => void>,
      ref: unknown,
    ) {
      const uri = props.source.uri;
      const seen = mockNative.views.get(uri) ?? { props, renders: 0 };
      seen.props = props;
      seen.renders += 1;
      mockNative.views.set(uri, seen);
      useImperativeHandle(ref, () => ({
        // The library reports history through navigation state; a session answers it here.
        goBack: () => {},
        reload: () => {},
        injectJavaScript: () => {},
        clearCache: () => {},
      }));
      return <View testID="mock-native-web-view" />;
    }),
  };
});

jest.useFakeTimers();
jest.setTimeout(300_000);

export interface RenderFigures {
  rendersPerView: Record<string, number>;
  sessions: Record<string, SessionFigures>;
}

const figures: RenderFigures = { rendersPerView: {}, sessions: {} };

function native(uri: string) {
  const view = mockNative.views.get(uri);
  if (!view) throw new Error(`no native view of ${uri}`);
  return view.props;
}

const event = <T extends object>(nativeEvent: T) => ({ nativeEvent, preventDefault: () => {} });

beforeEach(() => mockNative.views.clear());

it('full-screen page', async () => {
  const home = TAB_URLS[0]!;
  figures.sessions['full-screen page'] = await fullScreenSession(() => ({
    canGoBack: (canGoBack) =>
      native(home).onNavigationStateChange!(event({ canGoBack }).nativeEvent),
    loadStart: () => native(home).onLoadStart!(event({ url: home, loading: true })),
    progress: (percent) => native(home).onLoadProgress!(event({ progress: percent / 100 })),
    loadStop: () => native(home).onLoadEnd!(event({ url: home, loading: false })),
    loadError: () =>
      native(home).onError!(event({ url: home, code: -2, description: 'net::ERR_FAILED' })),
    pull: () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh(),
    scroll: (atTop) =>
      native(home).onScroll!(event({ contentOffset: { x: 0, y: atTop ? 0 : 300 } })),
  }));
  figures.rendersPerView['full-screen page'] = mockNative.views.get(home)?.renders ?? 0;
});

it('tabbed pages', async () => {
  figures.sessions['tabbed pages'] = await tabbedSession((url) => ({
    canGoBack: (canGoBack) =>
      act(() => native(url).onNavigationStateChange!(event({ canGoBack }).nativeEvent)),
    progress: (percent) => native(url).onLoadProgress!(event({ progress: percent / 100 })),
    loadError: () => native(url).onError!(event({ url, code: -2, description: 'net::ERR_FAILED' })),
  }));
  TAB_URLS.forEach((url, index) => {
    figures.rendersPerView[`tab ${TAB_NAMES[index]}`] = mockNative.views.get(url)?.renders ?? 0;
  });
});

afterAll(() => {
  const out = process.env.BENCH_RENDERS_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
  process.stdout.write(`${JSON.stringify(figures.rendersPerView, null, 2)}\n`);
});
