// What both layouts do when a view's content goes: the system says so, or the page stops
// answering once the app is back from the background. A fresh view goes where the old one was.
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ALIVE_TIMEOUT_MS } from './site_page';
import { HomeScreen } from './tabs_screen';
import { WebviewScreenOne } from './webview_screen';
import { MainScreenShown } from '../common/on_screen';
import type { AppActivity } from '../platform/app_state.types';
import type { Download } from '../platform/web_view.types';
import type { FakeWebViewCommands } from '../testing/fake_web_view_commands';
import {
  TEST_HOME_URL,
  fakeAdvancedWebViews,
  fakeAppState,
  fakeBasicWebViews,
  fakeConsole,
  fakeDownloads,
  fakePlatform,
} from '../testing/fakes';

jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: jest.fn(async () => {}) },
}));

const WAS_ON = `${TEST_HOME_URL}match/42`;

/** How many held downloads the page let go on. */
let started = 0;

afterEach(() => jest.restoreAllMocks());

const appGoes = (...states: AppActivity[]) => act(async () => states.forEach(fakeAppState.change));

interface Layout {
  name: string;
  element(): ReactElement;
  show(): void;
  /** The commands and first address of the Home page's view mounted now. */
  home(): { commands: FakeWebViewCommands; url: string; mounts: number };
  download(download: Download): void;
  tap(): void;
  /** The view asks about a navigation of its page to `url`, as Android asks: no frame said. */
  ask(url: string): void;
  gone(): void;
  error(): void;
  /** A load of the page that ran to its end. */
  loaded(): void;
  holdCreated(held: boolean): void;
  /** Which of the page's covers are up: its loading indicator, its offline panel. */
  covers(): { loading: boolean; panel: boolean };
  /** The covers a fresh view comes up under, after a finished load and after a failed one. */
  replacedCovers: { afterLoad: Covers; afterError: Covers };
}

type Covers = { loading: boolean; panel: boolean };

const layouts: Layout[] = [
  {
    name: 'the full-screen page',
    element: () => <WebviewScreenOne />,
    show: () => render(<WebviewScreenOne />),
    home: () => {
      const view = fakeAdvancedWebViews.view;
      return { commands: view.handle, url: view.url, mounts: fakeAdvancedWebViews.mounts };
    },
    gone: () => fakeAdvancedWebViews.view.renderProcessGone(),
    download: (download) => fakeAdvancedWebViews.view.props.onDownload!(download),
    tap: () => fakeAdvancedWebViews.view.tap(),
    ask: (url) => fakeAdvancedWebViews.view.navigate({ url }),
    error: () => fakeAdvancedWebViews.view.loadError(),
    loaded: () => {
      const view = fakeAdvancedWebViews.view;
      view.loadStart();
      view.progress(100);
      view.loadStop();
    },
    holdCreated: (held) => (fakeAdvancedWebViews.holdCreated = held),
    covers: () => ({
      loading:
        screen.queryByTestId('loading-spinner') !== null ||
        screen.queryByTestId('page-loading-spinner') !== null,
      panel: screen.queryByTestId('offline-panel') !== null,
    }),
    // The spinner follows the fresh view's own load; the panel stays until Retry.
    replacedCovers: {
      afterLoad: { loading: false, panel: false },
      afterError: { loading: false, panel: true },
    },
  },
  {
    name: 'the Home tab',
    element: () => <HomeScreen />,
    show: () => render(<HomeScreen />),
    home: () => {
      const view = fakeBasicWebViews.mounted.find((v) => !/ao-vivo|pre-jogo/.test(v.url))!;
      return { commands: view.controller, url: view.url, mounts: fakeBasicWebViews.mounted.length };
    },
    gone: () =>
      fakeBasicWebViews.mounted.find((v) => !/ao-vivo|pre-jogo/.test(v.url))!.contentProcessGone(),
    download: (download) =>
      fakeBasicWebViews.mounted.find((v) => !/ao-vivo|pre-jogo/.test(v.url))!.props.onDownload!(
        download,
      ),
    tap: () => fakeBasicWebViews.mounted.find((v) => !/ao-vivo|pre-jogo/.test(v.url))!.tap(),
    ask: (url) =>
      fakeBasicWebViews.mounted
        .find((v) => !/ao-vivo|pre-jogo/.test(v.url))!
        .navigationRequest(url, undefined),
    error: () =>
      fakeBasicWebViews.mounted.find((v) => !/ao-vivo|pre-jogo/.test(v.url))!.webResourceError(),
    loaded: () =>
      fakeBasicWebViews.mounted.find((v) => !/ao-vivo|pre-jogo/.test(v.url))!.progress(100),
    holdCreated: (held) => (fakeBasicWebViews.holdCreated = held),
    covers: () => {
      const page = within(screen.getByTestId('tab-page-0'));
      return {
        loading: page.queryByTestId('loading-cover') !== null,
        panel: page.queryByTestId('offline-panel') !== null,
      };
    },
    // A tab's cover is up until its view's first load completes, also for a fresh view.
    replacedCovers: {
      afterLoad: { loading: true, panel: false },
      afterError: { loading: true, panel: false },
    },
  },
];

describe.each(layouts)('$name', (layout) => {
  async function showOn(url: string | undefined) {
    layout.show();
    await act(async () => {});
    layout.home().commands.shownUrl = url;
  }

  it('comes back at the address it was on after the system ended its content', async () => {
    await showOn(WAS_ON);
    act(() => layout.gone());
    await act(async () => {});
    expect(layout.home().url).toBe(WAS_ON);
  });

  it('starts from its own first address when the view never reported one', async () => {
    await showOn(undefined);
    act(() => layout.gone());
    await act(async () => {});
    expect(layout.home().url).toBe(TEST_HOME_URL);
  });

  it.each(['afterLoad', 'afterError'] as const)(
    'replaces a dead view with a fresh one at its address, %s under the covers it had before',
    async (before) => {
      await showOn(WAS_ON);
      act(() => layout.loaded());
      if (before === 'afterError') act(() => layout.error());
      const dead = layout.home().commands;

      act(() => layout.gone());
      await act(async () => {});
      expect(layout.home().commands).not.toBe(dead);
      expect(layout.home().url).toBe(WAS_ON);
      expect(layout.covers()).toEqual(layout.replacedCovers[before]);
    },
  );

  it.each([
    ['created', false],
    ['still on its way', true],
  ])(
    'leaves alone the view that replaced one whose check was pending (fresh view %s)',
    async (_case, held) => {
      await showOn(WAS_ON);
      const old = layout.home().commands;
      old.isAliveOp.holds();
      await appGoes('background', 'active');
      expect(old.isAliveOp.pendingCount).toBe(1);

      layout.holdCreated(held);
      act(() => layout.gone());
      await act(async () => {});
      const fresh = layout.home().commands;
      expect(fresh).not.toBe(old);

      await act(async () => old.isAliveOp.settle(false));
      expect(layout.home().commands).toBe(fresh);
      expect(layout.home().url).toBe(WAS_ON);
    },
  );

  it('checks the page once the app is back from the background, and renews a silent one', async () => {
    await showOn(WAS_ON);
    const old = layout.home().commands;
    old.isAliveOp.resolvesWith(false);
    await appGoes('inactive', 'active');
    expect(old.isAliveOp.calls).toEqual([]);

    await appGoes('background', 'active');
    expect(old.isAliveOp.calls).toEqual([[ALIVE_TIMEOUT_MS]]);
    expect(layout.home().commands).not.toBe(old);
    expect(layout.home().url).toBe(WAS_ON);
  });

  it.each<[AppActivity, boolean]>([
    ['background', true],
    ['inactive', false],
  ])(
    'shown while the app is %s, checks the page on the first activation: %s',
    async (at, checks) => {
      fakeAppState.change(at);
      await showOn(WAS_ON);
      const old = layout.home().commands;
      old.isAliveOp.resolvesWith(true);
      await appGoes('active');
      expect(old.isAliveOp.calls).toHaveLength(checks ? 1 : 0);
    },
  );

  it('keeps a page that answers, and does not check one under its offline panel', async () => {
    await showOn(WAS_ON);
    const kept = layout.home().commands;
    await appGoes('background', 'active');
    expect(layout.home().commands).toBe(kept);

    act(() => layout.error());
    expect(screen.getAllByText('Retry').length).toBeGreaterThan(0);
    await appGoes('background', 'active');
    expect(kept.isAliveOp.calls).toHaveLength(1);
  });

  const receipt = `${TEST_HOME_URL}receipts/1.pdf`;

  it.each([
    {
      os: 'ios' as const,
      download: (): Download => ({ kind: 'address', url: receipt }),
      done: () => fakeDownloads.shareAddressOp.calls.length,
    },
    {
      // The view's module holds it; only `start` lets the download manager fetch it.
      os: 'android' as const,
      download: (): Download => ({ kind: 'held', url: receipt, start: () => (started += 1) }),
      done: () => started,
    },
  ])(
    'downloads an attachment only right after a tap on the page, once for each tap ($os)',
    async ({ os, download, done }) => {
      started = 0;
      fakePlatform.runAs(os);
      await showOn(WAS_ON);
      act(() => layout.download(download()));
      act(() => layout.tap());
      act(() => layout.download(download()));
      act(() => layout.download(download()));
      await act(async () => {});
      expect(done()).toBe(1);
      expect(fakeConsole.errors.map(({ context }) => context)).toEqual([receipt, receipt]);
    },
  );

  // A download's response commits no document, so Android never says its load is pending: the
  // address alone ties it to the navigation the tap started, however long its server took.
  it.each([
    ['from the address the tapped navigation went to, 8 s later, goes on', receipt, 8000, 1],
    ['from another address, 8 s later, does not', `${receipt}?copy=2`, 8000, 0],
    ['from that address, after a minute, does not', receipt, 61_000, 0],
  ])('Android: a held download %s', async (_case, url, after, times) => {
    jest.useFakeTimers();
    try {
      started = 0;
      fakePlatform.runAs('android');
      await showOn(WAS_ON);
      act(() => layout.tap());
      act(() => layout.ask(receipt));
      act(() => jest.advanceTimersByTime(after));
      act(() => layout.download({ kind: 'held', url, start: () => (started += 1) }));
      expect(started).toBe(times);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps no tap its view heard while the main screen was still under the splash', async () => {
    fakePlatform.runAs('ios');
    const { rerender } = render(
      <MainScreenShown.Provider value={false}>{layout.element()}</MainScreenShown.Provider>,
    );
    await act(async () => {});
    layout.home().commands.shownUrl = WAS_ON;
    act(() => layout.tap());
    rerender(<MainScreenShown.Provider value>{layout.element()}</MainScreenShown.Provider>);
    await act(async () => {});
    act(() => layout.download({ kind: 'address', url: receipt }));
    await act(async () => {});
    expect(fakeDownloads.shareAddressOp.calls).toEqual([]);
  });
});
