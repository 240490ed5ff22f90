// What both phone views make of the page features handed to them: the library props they set,
// the bridge they open only when a feature takes messages, and the safety props that win.
import { render } from '@testing-library/react-native';

import { BasicWebView } from './tab_web_view';
import { AdvancedWebView } from './web_view';
import type { FeatureViewProps, ViewFeatures, WebViewCommands } from './web_view.types';
import { fakePlatform, fakeWebPermissions, TEST_HOME_URL } from '../testing/fakes';
import { nativeCommands, resetNativeWebView } from '../testing/mock_native_web_view';
import { advancedViewProps, basicViewProps } from '../testing/view_props';
import { iosMessageEvent, messageEvent } from '../testing/web_view_events';

jest.unmock('./web_view');
jest.unmock('./tab_web_view');

jest.mock('react-native-webview', () => require('../testing/mock_native_web_view').module);

const TEST_ORIGIN = new URL(TEST_HOME_URL).origin;
let created: WebViewCommands | undefined;
beforeEach(() => {
  created = undefined;
  resetNativeWebView();
});
type Views = 'advanced' | 'basic';

const track = (commands: WebViewCommands) => {
  created = commands;
};

function viewElement(kind: Views, features: ViewFeatures | undefined) {
  return kind === 'basic' ? (
    <BasicWebView {...basicViewProps({ onCreated: track, features })} />
  ) : (
    <AdvancedWebView {...advancedViewProps({ onCreated: track, features })} />
  );
}

function renderView(kind: Views, features: ViewFeatures | undefined) {
  const view = render(viewElement(kind, features));
  return {
    rerender: (next: ViewFeatures | undefined) => view.rerender(viewElement(kind, next)),
    unmount: () => view.unmount(),
    native: () => view.getByTestId('native-web-view').props as Record<string, unknown>,
  };
}

const cases = (['basic', 'advanced'] as const).flatMap((kind) =>
  (['android', 'ios'] as const).map((os) => ({ kind, os })),
);

describe.each(cases)('the $kind view on $os', ({ kind, os }) => {
  beforeEach(() => fakePlatform.runAs(os));

  it('sets the before-content script, reaching frames only when asked', () => {
    const top = renderView(kind, { beforeContent: { source: 'top();', allFrames: false } });
    expect(top.native()).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: 'top();',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    top.unmount();
    const frames = renderView(kind, { beforeContent: { source: 'all();', allFrames: true } });
    expect(frames.native()).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: 'all();',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    });
  });

  it('passes the props a feature may set, and reads them only when the view is made', () => {
    const { rerender, native } = renderView(kind, {
      viewProps: { allowsInlineMediaPlayback: true, applicationNameForUserAgent: 'TheKorvani/1.0' },
    });
    expect(native()).toMatchObject({
      allowsInlineMediaPlayback: true,
      applicationNameForUserAgent: 'TheKorvani/1.0',
    });
    rerender({
      viewProps: { allowsInlineMediaPlayback: false, applicationNameForUserAgent: 'Other/2' },
    });
    expect(native()).toMatchObject({
      allowsInlineMediaPlayback: true,
      applicationNameForUserAgent: 'TheKorvani/1.0',
    });
  });

  it('follows the props a feature sets while the view lives', () => {
    const { rerender, native } = renderView(kind, { followedProps: { textZoom: 100 } });
    expect(native().textZoom).toBe(100);
    rerender({ followedProps: { textZoom: 130 } });
    expect(native().textZoom).toBe(130);
  });

  it("keeps the view's own agent without a feature: no agent prop at all", () => {
    for (const features of [undefined, { viewProps: {} }]) {
      const view = renderView(kind, features);
      expect(view.native()).not.toHaveProperty('applicationNameForUserAgent');
      expect(view.native()).not.toHaveProperty('userAgent');
      view.unmount();
    }
  });

  const origins = { geolocation: [TEST_ORIGIN], media: [TEST_ORIGIN, 'https://id.example'] };

  it('hands the permission origins to the app, by a nativeID of its own, before the view is made', () => {
    const first = renderView(kind, { permissionOrigins: origins });
    const second = renderView(kind, { permissionOrigins: origins });
    const ids = [first.native().nativeID, second.native().nativeID];
    const calls = fakeWebPermissions.answerOp.calls;
    if (os === 'android') {
      expect(new Set(ids).size).toBe(2);
      expect(calls).toEqual(ids.map((id) => [id, origins]));
      first.rerender({ permissionOrigins: { geolocation: ['https://other.example'] } });
      expect(calls).toHaveLength(2);
    } else {
      expect(ids).toEqual([undefined, undefined]);
      expect(calls).toEqual([]);
    }
    second.unmount();
  });

  it('names no origins without a feature that asks; only Android names the view, for its downloads', () => {
    const { native } = renderView(kind, { viewProps: { allowsInlineMediaPlayback: true } });
    if (os === 'android') expect(typeof native().nativeID).toBe('string');
    else expect(native()).not.toHaveProperty('nativeID');
    expect(native()).not.toHaveProperty('mediaCaptureAllowedOrigins');
    expect(fakeWebPermissions.answerOp.calls).toEqual([]);
  });

  describe('asked whether its page is alive', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** What the page's main frame posts when it runs the script the view injected. */
    const pageAnswer = () => {
      const script = nativeCommands.injectJavaScript.mock.calls.at(-1)![0] as string;
      let posted = '';

      new Function('window', script)({
        ReactNativeWebView: { postMessage: (m: string) => (posted = m) },
      });
      return posted;
    };

    it('answers yes once the page posts the answer, and hands the features nothing', async () => {
      const onMessage = jest.fn();
      const { native } = renderView(kind, { onMessage });
      const alive = created!.isAlive(2000);
      const send = native().onMessage as (event: { nativeEvent: object }) => void;
      send({ nativeEvent: { url: 'https://ads.example', data: '{"viewAlive":"guess"}' } });
      send({ nativeEvent: { url: TEST_HOME_URL, data: pageAnswer() } });
      await expect(alive).resolves.toBe(true);
      expect(onMessage.mock.calls).toEqual([
        [{ origin: 'https://ads.example', data: '{"viewAlive":"guess"}' }],
      ]);
    });

    it("answers no when the page stays silent, and an answer after that is the features'", async () => {
      const onMessage = jest.fn();
      const { native } = renderView(kind, { onMessage });
      const alive = created!.isAlive(2000);
      const answer = pageAnswer();
      jest.advanceTimersByTime(2000);
      await expect(alive).resolves.toBe(false);
      (native().onMessage as (event: { nativeEvent: object }) => void)({
        nativeEvent: { url: TEST_HOME_URL, data: answer },
      });
      expect(onMessage).toHaveBeenCalledTimes(1);
    });
  });

  it('hands a message on with the sender the view names, the latest handler taking it', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, native } = renderView(kind, { onMessage: first });
    rerender({ onMessage: latest });
    const page = { url: `${TEST_HOME_URL}receipts/` };
    const onMessage = native().onMessage as (event: { nativeEvent: object }) => void;
    if (os === 'android') {
      onMessage({ nativeEvent: messageEvent('listener', page, 'https://ads.example', '{"a":1}') });
      onMessage({ nativeEvent: messageEvent('fallback', page, 'https://ads.example', 'text') });
    } else {
      // iOS names the sending frame's own address: its origin is the sender.
      const ad = 'https://ads.example:8443/frame/1?x=1';
      onMessage({ nativeEvent: iosMessageEvent(page, ad, '{"a":1}') });
      onMessage({ nativeEvent: iosMessageEvent(page, `${TEST_HOME_URL}receipts/#x`, 'text') });
    }
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual(
      os === 'android'
        ? [
            [{ origin: 'https://ads.example', data: '{"a":1}' }],
            [{ origin: page.url, data: 'text' }],
          ]
        : [
            [{ origin: 'https://ads.example:8443', data: '{"a":1}' }],
            [{ origin: TEST_ORIGIN, data: 'text' }],
          ],
    );
  });

  it('keeps its safety props whatever a feature hands over', () => {
    // The basic view fixes these itself; the advanced one takes them from its settings.
    const own =
      kind === 'advanced'
        ? {
            thirdPartyCookiesEnabled: advancedViewProps().settings.thirdPartyCookiesEnabled,
            webviewDebuggingEnabled: advancedViewProps().settings.debuggingEnabled,
          }
        : { thirdPartyCookiesEnabled: true, webviewDebuggingEnabled: false };
    const hostile = {
      allowFileAccess: true,
      allowFileAccessFromFileURLs: true,
      allowUniversalAccessFromFileURLs: true,
      mixedContentMode: 'always',
      setSupportMultipleWindows: false,
      originWhitelist: ['https://*'],
      thirdPartyCookiesEnabled: !own.thirdPartyCookiesEnabled,
      javaScriptCanOpenWindowsAutomatically: true,
      webviewDebuggingEnabled: !own.webviewDebuggingEnabled,
      geolocationEnabled: true,
      source: { uri: 'https://evil.example/' },
    } as unknown as FeatureViewProps;
    const { native } = renderView(kind, { viewProps: hostile, followedProps: hostile });
    expect(native()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
      originWhitelist: ['*'],
      ...own,
      javaScriptCanOpenWindowsAutomatically: false,
      // Android turns it on natively once the view answers by origin.
      geolocationEnabled: false,
      source: { uri: TEST_HOME_URL },
    });
  });
});

describe('the props a feature may set', () => {
  it('refuse a safety prop or a misspelt one when the code is compiled', () => {
    const allowed: FeatureViewProps = { allowsInlineMediaPlayback: true };
    // @ts-expect-error the location is answered by origin, never switched on by a feature
    const location: FeatureViewProps = { geolocationEnabled: true };
    // @ts-expect-error file access is the view's own decision
    const fileAccess: FeatureViewProps = { allowFileAccess: true };
    // @ts-expect-error mixed content is the view's own decision
    const mixed: FeatureViewProps = { mixedContentMode: 'always' };
    // @ts-expect-error so are windows
    const windows: FeatureViewProps = { setSupportMultipleWindows: false };
    // @ts-expect-error a misspelt prop
    const misspelt: FeatureViewProps = { geolocationEnable: true };
    // @ts-expect-error a feature may add to the agent, never replace it
    const agent: FeatureViewProps = { userAgent: 'TheKorvani/1.0' };
    expect([allowed, location, fileAccess, mixed, windows, misspelt, agent]).toHaveLength(7);
  });
});
