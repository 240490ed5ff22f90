import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BasicWebView } from './tab_web_view';
import { AdvancedWebView } from './web_view';
import type { PageScript } from './web_view.types';
import { fakePlatform } from '../testing/fakes';
import { advancedViewProps, basicViewProps } from '../testing/view_props';
import {
  eventPlatforms,
  loadEndEvent,
  loadErrorEvent,
  type EventPlatform,
} from '../testing/web_view_events';

jest.unmock('./web_view');
jest.unmock('./tab_web_view');

const mockCommands = { goBack: jest.fn(), reload: jest.fn(), injectJavaScript: jest.fn() };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: object, ref: unknown) {
      useImperativeHandle(ref, () => mockCommands);
      return <View testID="native-web-view" {...props} />;
    }),
  };
});

const HOME = 'https://site.example/';
const SITE_PAGE = `${HOME}ao-vivo/`;
const script = (source: string): PageScript => ({ home: HOME, source });

const advancedProps = advancedViewProps();
const basicProps = basicViewProps();

type AnyView = ComponentType<{ pageScript?: PageScript }>;
const views: [string, AnyView][] = [
  [
    'the full-screen page',
    ({ pageScript }) => (
      <AdvancedWebView {...advancedProps} features={{ siteScript: pageScript }} />
    ),
  ],
  [
    'the tabs',
    ({ pageScript }) => <BasicWebView {...basicProps} features={{ siteScript: pageScript }} />,
  ],
];
const cases = views.flatMap(([name, View]) =>
  eventPlatforms.map((platform) => ({ name, View, platform })),
);

function show(View: AnyView, pageScript: PageScript | undefined) {
  const view = render(<View pageScript={pageScript} />);
  const native = () => screen.getByTestId('native-web-view').props;
  const loaded = (platform: EventPlatform, url: string) =>
    native().onLoad({ nativeEvent: loadEndEvent(platform, { url: SITE_PAGE }, url) });
  return { view, native, loaded };
}

const injected = () => mockCommands.injectJavaScript.mock.calls.map(([source]) => source);

beforeEach(() => {
  mockCommands.injectJavaScript.mockClear();
});

describe.each(cases)('a page script in $name ($platform)', ({ View, platform }) => {
  beforeEach(() => fakePlatform.runAs(platform === 'ios' ? 'ios' : 'android'));

  it("runs in each of the site's documents once loaded", () => {
    const { loaded } = show(View, script('first()'));
    loaded(platform, HOME);
    loaded(platform, `${SITE_PAGE}match/42?tab=live#score`);
    expect(injected()).toEqual(['first();true;', 'first();true;']);
  });

  it.each([
    ['the same host on another port', 'https://site.example:8443/'],
    ['the same host over plain http', 'http://site.example/'],
    ['a sub-domain', 'https://www.site.example/'],
    ['a host that only starts like the site', 'https://site.example.other.example/'],
    ['another site, reached by a link', 'https://other.example/site.example/'],
    ['a page with credentials before the host', 'https://site.example@other.example/'],
    ['no address at all', ''],
  ])('never runs on %s (%s)', (_case, url) => {
    const { loaded } = show(View, script('first()'));
    loaded(platform, url);
    expect(injected()).toEqual([]);
  });

  it('runs a new source in the site page shown, and not after a link led elsewhere', () => {
    const { view, loaded } = show(View, script('first()'));
    loaded(platform, SITE_PAGE);
    view.rerender(<View pageScript={script('second()')} />);
    loaded(platform, 'https://other.example/');
    view.rerender(<View pageScript={script('third()')} />);
    expect(injected()).toEqual(['first();true;', 'second();true;']);
  });

  it('runs nothing without a script; one given later runs in the site page shown', () => {
    const { view, loaded } = show(View, undefined);
    loaded(platform, SITE_PAGE);
    expect(injected()).toEqual([]);
    view.rerender(<View pageScript={script('first()')} />);
    expect(injected()).toEqual(['first();true;']);
  });

  it('runs nothing before a page has loaded, nor for a failed load', () => {
    const { view, native } = show(View, script('first()'));
    // iOS names the page still shown as the failed load's address (baseEvent, webView.URL), and
    // the library passes the error on to onLoadEnd too (WebViewShared.tsx onLoadingError).
    const error = { nativeEvent: loadErrorEvent(platform, { url: SITE_PAGE }, SITE_PAGE) };
    native().onError({ ...error, preventDefault: () => {} });
    native().onLoadEnd?.(error);
    view.rerender(<View pageScript={script('second()')} />);
    expect(injected()).toEqual([]);
  });
});
