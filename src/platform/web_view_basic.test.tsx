import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { BasicWebView } from './tab_web_view';
import type { BasicWebViewController, BasicWebViewProps, NavigationAction } from './web_view.types';
import { fakePlatform } from '../testing/fakes';
import {
  eventPlatforms,
  loadEndEvent,
  processGoneEvent,
  processGoneProp,
  shouldStartLoadEvent,
} from '../testing/web_view_events';

jest.unmock('./web_view');
jest.unmock('./tab_web_view');

const mockCommands = { goBack: jest.fn(), reload: jest.fn() };

// Renders of the library's view, which the adapter keeps to changes of its own props.
const mockNativeRenders = { count: 0 };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: object, ref: unknown) {
      useImperativeHandle(ref, () => mockCommands);
      mockNativeRenders.count += 1;
      return <View testID="native-web-view" {...props} />;
    }),
  };
});

const ADDRESS = 'https://site.example/ao-vivo';

function renderView(overrides: Partial<BasicWebViewProps> = {}) {
  const props: BasicWebViewProps = {
    url: ADDRESS,
    onCreated: jest.fn(),
    onNavigationRequest: jest.fn(() => 'navigate' as const),
    onProgress: jest.fn(),
    onWebResourceError: jest.fn(),
    onContentProcessGone: jest.fn(),
    onUserActivation: jest.fn(),
    ...overrides,
  };
  const view = render(<BasicWebView {...props} />);
  return { props, view, native: () => screen.getByTestId('native-web-view').props };
}

function nativeEvent<T extends object>(payload: T) {
  return { nativeEvent: payload, preventDefault: jest.fn() };
}

beforeEach(() => {
  mockCommands.goBack.mockClear();
  mockCommands.reload.mockClear();
  mockNativeRenders.count = 0;
});

describe('basic web view renders', () => {
  it('keeps the native view out of the fragment renders, and its events reach the latest handlers', () => {
    const { props, view, native } = renderView();
    const onProgress = jest.fn();
    const onWebResourceError = jest.fn();
    for (let render = 0; render < 5; render++) {
      view.rerender(
        <BasicWebView {...props} onProgress={onProgress} onWebResourceError={onWebResourceError} />,
      );
    }
    expect(mockNativeRenders.count).toBe(1);

    act(() => native().onLoadProgress(nativeEvent({ progress: 1 })));
    act(() => native().onError(nativeEvent({ url: ADDRESS, code: -2, description: 'offline' })));
    expect(onProgress).toHaveBeenCalledWith(100);
    expect(onWebResourceError).toHaveBeenCalledTimes(1);
    expect(props.onProgress).not.toHaveBeenCalled();
  });
});

describe('basic web view settings', () => {
  it.each(['android', 'ios'] as const)(
    'loads the first address with the fixed settings and, on %s, no injected script or state',
    (os) => {
      fakePlatform.runAs(os);
      const { native } = renderView();
      expect(native()).toMatchObject({
        source: { uri: ADDRESS },
        originWhitelist: ['*'],
        javaScriptEnabled: true,
        webviewDebuggingEnabled: false,
        allowsBackForwardNavigationGestures: true,
        scalesPageToFit: true,
        setBuiltInZoomControls: true,
        setDisplayZoomControls: false,
        allowsInlineMediaPlayback: false,
        allowsFullscreenVideo: true,
        mediaPlaybackRequiresUserAction: true,
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        setSupportMultipleWindows: true,
        thirdPartyCookiesEnabled: true,
        javaScriptCanOpenWindowsAutomatically: false,
      });
      // iOS shares the view's cookies with the app, so that a download the app fetches has them.
      for (const absent of [
        'injectedJavaScript',
        'injectedJavaScriptBeforeContentLoaded',
        // The view's cookies stay its own: a copy in the app's store would outlive a sign-out.
        'sharedCookiesEnabled',
        ...(os === 'ios' ? [] : ['onFileDownload']),
        'userAgent',
        'applicationNameForUserAgent',
        'onHttpError',
      ]) {
        expect(native()).not.toHaveProperty(absent);
      }
      expect(native().source).not.toHaveProperty('headers');
    },
  );

  it('keeps its first address when the page renders it with another one', () => {
    const { props, view, native } = renderView();
    view.rerender(<BasicWebView {...props} url="https://site.example/pre-jogo" />);
    expect(native().source).toEqual({ uri: ADDRESS });
  });
});

describe('web content inspection', () => {
  // The tabs' view is the only one on iOS, so whether Safari can inspect an iOS build's pages
  // is this setting alone; docs/architecture.md tells developers where to look.
  it('is what the docs say of iOS', () => {
    const { native } = renderView();
    const readme = fs.readFileSync(
      path.join(__dirname, '..', '..', 'docs', 'architecture.md'),
      'utf8',
    );
    const bullet = readme.split('- **The pages inside the web view**')[1]?.split(/\n- /)[0] ?? '';
    expect(bullet.replace(/\s+/g, ' ')).toContain(
      native().webviewDebuggingEnabled
        ? "iOS, Safari's Develop menu"
        : 'keeps Web Inspector off in every build',
    );
  });
});

describe('basic web view events', () => {
  it('reports its creation once, with a controller that drives the native view', async () => {
    const onCreated = jest.fn();
    const { props, view, native } = renderView({ onCreated });
    view.rerender(<BasicWebView {...props} onProgress={jest.fn()} />);
    expect(onCreated).toHaveBeenCalledTimes(1);
    const controller: BasicWebViewController = onCreated.mock.calls[0][0];

    await controller.reload();
    await controller.goBack();
    expect(mockCommands.reload).toHaveBeenCalledTimes(1);
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);

    await expect(controller.canGoBack()).resolves.toBe(false);
    act(() => native().onNavigationStateChange({ url: ADDRESS, canGoBack: true }));
    await expect(controller.canGoBack()).resolves.toBe(true);
    act(() => native().onNavigationStateChange({ url: ADDRESS, canGoBack: false }));
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it.each(
    (
      [
        ['ios', true, false],
        ['ios', false, true],
        ['android', false, undefined],
        ['android-fallback', false, undefined],
      ] as const
    ).flatMap(([platform, subFrame, isTopFrame]) =>
      (
        [
          ['navigate', true],
          ['prevent', false],
        ] as const
      ).map(([decision, answer]) => ({ platform, subFrame, isTopFrame, decision, answer })),
    ),
  )(
    '$platform (frame inside: $subFrame): answers $decision as $answer at once, with isTopFrame $isTopFrame',
    ({ platform, subFrame, isTopFrame, decision, answer }) => {
      fakePlatform.runAs(platform === 'ios' ? 'ios' : 'android');
      const onNavigationRequest = jest.fn(
        (_action: NavigationAction, _controller: BasicWebViewController) => decision,
      );
      const { native } = renderView({ onNavigationRequest });
      const address = 'https://elsewhere.example/frame?x=1';
      const event = shouldStartLoadEvent(platform, { url: ADDRESS }, address, { subFrame });
      expect(native().onShouldStartLoadWithRequest(event)).toBe(answer);
      const [action, controller] = onNavigationRequest.mock.calls[0]!;
      expect(action).toEqual({ url: address, isTopFrame });
      // The view has shown no page yet; then the document it finished loading.
      expect(controller.committedUrl()).toBeUndefined();
      act(() => native().onLoad(nativeEvent(loadEndEvent(platform, { url: ADDRESS }, ADDRESS))));
      expect(controller.committedUrl()).toBe(ADDRESS);
    },
  );

  it.each(eventPlatforms)('%s: reports the end of the content process', (platform) => {
    const { props, native } = renderView();
    native()[processGoneProp[platform]](nativeEvent(processGoneEvent(platform, { url: ADDRESS })));
    expect(props.onContentProcessGone).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 0],
    [0.1, 10],
    [0.456, 46],
    [0.994, 99],
    [0.999, 99],
    [1, 100],
  ])('reports a load fraction of %s as %s percent, 100 only once complete', (fraction, percent) => {
    const { props, native } = renderView();
    native().onLoadProgress(nativeEvent({ progress: fraction }));
    expect(props.onProgress).toHaveBeenCalledWith(percent);
  });

  it('reports a failed load once and keeps the library from drawing its own error view', () => {
    const { props, native } = renderView();
    const failure = nativeEvent({ url: ADDRESS, code: -1009, description: 'offline' });
    native().onError(failure);
    expect(props.onWebResourceError).toHaveBeenCalledTimes(1);
    expect(failure.preventDefault).toHaveBeenCalled();
  });

  it('reports no progress or error of its own for a page start and end', () => {
    const { props, native } = renderView();
    native().onLoadStart?.(nativeEvent({ url: ADDRESS }));
    native().onLoadEnd?.(nativeEvent({ url: `${ADDRESS}#end` }));
    expect(props.onProgress).not.toHaveBeenCalled();
    expect(props.onWebResourceError).not.toHaveBeenCalled();
  });
});

describe('taps on the page', () => {
  const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

  it.each(['android', 'ios'] as const)(
    'on %s count when the finger lifts near where it went down, not after a scroll',
    (os) => {
      fakePlatform.runAs(os);
      const { props } = renderView();
      const around = screen.getByTestId('native-web-view').parent!;
      fireEvent(around, 'touchStart', touch(100, 300));
      fireEvent(around, 'touchEnd', touch(103, 297));
      fireEvent(around, 'touchStart', touch(100, 300));
      fireEvent(around, 'touchEnd', touch(100, 200));
      fireEvent(around, 'touchStart', touch(100, 300));
      fireEvent(around, 'touchCancel', touch(100, 300));
      expect(jest.mocked(props.onUserActivation).mock.calls).toEqual([['touch']]);
    },
  );
});
