// Both phone views against the download events react-native-webview really sends (fixtures in
// src/testing/web_view_events.ts).
import { render, screen } from '@testing-library/react-native';

import { BasicWebView } from './tab_web_view';
import { AdvancedWebView } from './web_view';
import type { Download } from './web_view.types';
import { fakeConsole, fakeDownloads, fakePlatform, TEST_HOME_URL } from '../testing/fakes';
import { PhoneCookieStores, ViewCookieSync } from '../testing/library_cookie_sync';
import { advancedViewProps, basicViewProps } from '../testing/view_props';
import { fileDownloadEvent } from '../testing/web_view_events';

jest.unmock('./web_view');
jest.unmock('./tab_web_view');

jest.mock('react-native-webview', () => {
  const { forwardRef } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function MockWebView(props: object, _ref: unknown) {
      return <View testID="native-web-view" {...props} />;
    }),
  };
});

type Views = 'advanced' | 'basic';

function renderView(kind: Views, onDownload: (download: Download) => void) {
  if (kind === 'basic') render(<BasicWebView {...basicViewProps({ onDownload })} />);
  else render(<AdvancedWebView {...advancedViewProps({ onDownload })} />);
  return screen.getByTestId('native-web-view').props as Record<string, unknown>;
}

const fire = (handler: unknown, nativeEvent: Record<string, unknown>) =>
  (handler as (event: { nativeEvent: unknown }) => void)({ nativeEvent });

describe.each<Views>(['basic', 'advanced'])('the %s view on iOS', (kind) => {
  beforeEach(() => fakePlatform.runAs('ios'));

  it.each([
    ['an attachment of the site', `${TEST_HOME_URL}receipts/receipt.pdf`],
    ['a file on another host', 'https://files.example/r/123.zip?sig=abc'],
  ])('hands %s over as an address', (_case, url) => {
    const onDownload = jest.fn();
    fire(renderView(kind, onDownload).onFileDownload, fileDownloadEvent(url));
    expect(onDownload).toHaveBeenCalledWith({ kind: 'address', url });
  });

  it.each([
    ['no address (the struct says "")', ''],
    ['an address of no web scheme', 'file:///private/receipt.pdf'],
  ])('refuses %s and says so in the log', (_case, url) => {
    const onDownload = jest.fn();
    fire(renderView(kind, onDownload).onFileDownload, fileDownloadEvent(url));
    expect(onDownload).not.toHaveBeenCalled();
    expect(fakeConsole.errors).toHaveLength(1);
  });

  it('hands nothing a page posts to the download handler', () => {
    const onDownload = jest.fn();
    const onMessage = renderView(kind, onDownload).onMessage as (event: object) => void;
    onMessage({ nativeEvent: { url: TEST_HOME_URL, data: '{"type":"page-file","name":"a"}' } });
    expect(onDownload).not.toHaveBeenCalled();
  });
});

describe.each<Views>(['basic', 'advanced'])('the %s view on Android', (kind) => {
  beforeEach(() => fakePlatform.runAs('android'));

  it('shows no iOS download event and shares no cookies', () => {
    const props = renderView(kind, jest.fn());
    expect(props.onFileDownload).toBeUndefined();
    expect(props.sharedCookiesEnabled).toBeUndefined();
  });

  it('has the module hold its downloads by a nativeID of its own, from its first render', () => {
    const first = renderView(kind, jest.fn()).nativeID;
    const second = renderView(kind, jest.fn()).nativeID;
    expect(typeof first).toBe('string');
    expect(first).not.toBe(second);
    expect(fakeDownloads.holdOp.calls).toEqual([[first], [second]]);
    expect(fakeDownloads.decidingViews).toEqual([first, second]);
  });

  const receipt = `${TEST_HOME_URL}receipts/receipt.pdf`;

  it.each<[string, string, (download: Download) => void, boolean]>([
    ['started while the page decides', receipt, (d) => d.kind === 'held' && d.start(), true],
    ['left by the page', receipt, () => {}, false],
    [
      'started only after the page has decided',
      receipt,
      (d) => d.kind === 'held' && setTimeout(d.start, 0),
      false,
    ],
  ])('lets a held download go on only when %s', (_case, url, decide, allowed) => {
    const onDownload = jest.fn(decide);
    const viewId = renderView(kind, onDownload).nativeID as string;
    expect(fakeDownloads.hold(viewId, { url })).toBe(allowed);
    expect(onDownload).toHaveBeenCalledWith({ kind: 'held', url, start: expect.any(Function) });
  });

  it('refuses a held address of no web scheme without asking the page', () => {
    const onDownload = jest.fn((d: Download) => d.kind === 'held' && d.start());
    const viewId = renderView(kind, onDownload).nativeID as string;
    expect(fakeDownloads.hold(viewId, { url: 'file:///sdcard/receipt.pdf' })).toBe(false);
    expect(onDownload).not.toHaveBeenCalled();
  });

  it('decides nothing once it is gone: its held downloads are refused', () => {
    const onDownload = jest.fn((d: Download) => d.kind === 'held' && d.start());
    const view =
      kind === 'basic'
        ? render(<BasicWebView {...basicViewProps({ onDownload })} />)
        : render(<AdvancedWebView {...advancedViewProps({ onDownload })} />);
    const viewId = screen.getByTestId('native-web-view').props.nativeID as string;
    view.unmount();
    expect(fakeDownloads.hold(viewId, { url: receipt })).toBe(false);
    expect(onDownload).not.toHaveBeenCalled();
  });
});

describe.each<Views>(['basic', 'advanced'])("the %s view's cookies on iOS", (kind) => {
  beforeEach(() => fakePlatform.runAs('ios'));

  it.each([
    ['as the view is made', undefined, false],
    ['if it shared its cookies with the app', true, true],
  ])(
    'keep a sign-out across a restart %s: signed in again %s',
    (_case, shared: boolean | undefined, signedInAgain) => {
      const props = renderView(kind, jest.fn());
      const sharedCookiesEnabled = shared ?? (props.sharedCookiesEnabled as boolean | undefined);
      const stores = new PhoneCookieStores();

      const first = new ViewCookieSync(stores, { sharedCookiesEnabled });
      first.loadSource();
      first.siteSets({ name: 'session', value: 's1' });
      expect(first.signedIn()).toBe(true);
      first.siteSets({ name: 'session', value: '', expired: true });
      expect(first.signedIn()).toBe(false);

      const restarted = new ViewCookieSync(stores, { sharedCookiesEnabled });
      restarted.loadSource();
      expect(restarted.signedIn()).toBe(signedInAgain);
    },
  );
});
