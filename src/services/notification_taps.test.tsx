import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StartUp } from '../main';
import type { PushMessage } from '../platform/messaging.types';
import type { Layout } from '../platform/platform.types';
import { bundleLayout, MAIN_SCREEN } from '../testing/bundle';
import {
  TEST_HOME_URL,
  fakeAdvancedWebViews,
  fakeBasicWebViews,
  fakeConnectivity,
  fakeConsole,
  fakeIncomingLinks,
  fakeMessaging,
  fakeNotifications,
  fakePlatform,
} from '../testing/fakes';

jest.useFakeTimers();

const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const SITE_PAGE = `${TEST_HOME_URL}ao-vivo/match/42`;

type AppState = 'not running' | 'background' | 'open';

const messages: [string, PushMessage, 'opens' | 'home' | 'reported'][] = [
  ['a url of the site', { messageId: 'm1', data: { url: SITE_PAGE } }, 'opens'],
  [
    'a url of another host',
    { messageId: 'm2', data: { url: 'https://evil.example/' } },
    'reported',
  ],
  ['a javascript: url', { messageId: 'm3', data: { url: 'javascript:alert(1)' } }, 'reported'],
  ['no url', { messageId: 'm4', data: { campaign: 'derby' } }, 'home'],
  ['a malformed url', { messageId: 'm5', data: { url: 'https//site.example' } }, 'reported'],
];

const withNotification = (message: PushMessage): PushMessage => ({
  ...message,
  notification: { title: 'Kick-off', body: 'The match has started' },
});

function runAs(layout: Layout): void {
  fakePlatform.runAs(layout === 'tabs' ? 'ios' : 'android');
}

async function startApp(): Promise<void> {
  render(<StartUp />);
  await flush();
}

/** Past the splash's gate: the main screen is shown when this resolves. */
async function passGate(): Promise<void> {
  await advance(4000);
  await flush();
}

const SECTIONS = [`${TEST_HOME_URL}ao-vivo`, `${TEST_HOME_URL}pre-jogo`];

/**
 * The Home tab's view: the one not at a section's address. A page asked for under the splash
 * gives it a fresh view, which comes last among the mounted ones.
 */
function homeTabView() {
  const views = fakeBasicWebViews.mounted.filter((view) => !SECTIONS.includes(view.url));
  expect(views).toHaveLength(1);
  return views[0]!;
}

/** The address the main screen's (Home) view was created with. */
function firstAddress(layout: Layout): string {
  if (layout === 'page') return fakeAdvancedWebViews.view.url;
  return homeTabView().url;
}

/** Addresses sent to the shown view after it was created. */
function laterAddresses(layout: Layout): string[] {
  const view = layout === 'page' ? fakeAdvancedWebViews.view.handle : homeTabView().controller;
  return view.loadUrlOp.calls.map(([url]) => url);
}

async function tap(state: AppState, message: PushMessage): Promise<void> {
  if (state === 'background') {
    act(() => fakeMessaging.tapSystemNotification(message));
    return;
  }
  // Open: the message arrives in the foreground, the app posts its own notification, and the
  // user taps that one.
  act(() => fakeMessaging.deliver(withNotification(message)));
  await flush();
  const shown = fakeNotifications.shown.at(-1)!;
  act(() => fakeNotifications.tap(shown.payload!));
}

const tabSelected = (index: number) =>
  screen.getAllByRole('tab')[index]!.props.accessibilityState?.selected ??
  screen.getAllByRole('tab')[index]!.props['aria-selected'];

// Each project's bundle holds one main screen; the phones' projects together run both layouts.
describe.each<Layout>([bundleLayout])('a notification tap on the %s layout', (layout) => {
  beforeEach(() => runAs(layout));

  describe.each(messages)('with %s', (_name, message, outcome) => {
    it('that started the app: the gate runs, then the main screen opens at the page', async () => {
      fakeMessaging.getInitialNotificationOp.resolvesWith(withNotification(message));
      await startApp();
      expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
      await passGate();

      expect(firstAddress(layout)).toBe(outcome === 'opens' ? SITE_PAGE : TEST_HOME_URL);
      if (layout === 'tabs') expect(tabSelected(0)).toBe(true);
      expect(fakeConsole.errors.map(({ context }) => context)).toEqual(
        outcome === 'reported' ? ['The push notification that started the app names a page'] : [],
      );
    });

    it.each<AppState>(['background', 'open'])(
      'while the app runs (%s): the shown view goes there',
      async (state) => {
        await startApp();
        await passGate();
        if (layout === 'tabs') fireEvent.press(screen.getAllByRole('tab')[2]!);
        fakeConsole.errors.length = 0;

        await tap(state, message);

        expect(firstAddress(layout)).toBe(TEST_HOME_URL);
        expect(laterAddresses(layout)).toEqual(outcome === 'opens' ? [SITE_PAGE] : []);
        if (layout === 'tabs') expect(tabSelected(0)).toBe(outcome === 'opens');
        expect(fakeConsole.errors).toHaveLength(outcome === 'reported' ? 1 : 0);
      },
    );
  });
});

/** The web views of the main screen this bundle holds. */
function mountedViews(): unknown[] {
  return bundleLayout === 'page' ? fakeAdvancedWebViews.mounted : fakeBasicWebViews.mounted;
}

/** The shown view's load fails (Home, on the tabs). */
function failTheLoad(): void {
  if (bundleLayout === 'page') fakeAdvancedWebViews.view.loadError();
  else fakeBasicWebViews.mounted[0]!.webResourceError();
}

describe('a notification tap', () => {
  it("of the app's own notification that started the app opens its page after the gate", async () => {
    fakeNotifications.launchTap = { url: SITE_PAGE };
    await startApp();
    await advance(3999);
    expect(screen.queryByTestId(MAIN_SCREEN)).toBeNull();
    await passGate();
    expect(firstAddress(bundleLayout)).toBe(SITE_PAGE);
    expect(laterAddresses(bundleLayout)).toEqual([]);
  });

  it('while offline shows the connection-error bar first, then the page once Retry succeeds', async () => {
    fakeConnectivity.currentOp.resolvesWith('none');
    fakeMessaging.getInitialNotificationOp.resolvesWith({ data: { url: SITE_PAGE } });
    await startApp();
    expect(screen.getByText('Connection error')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('Connection error')).toBeOnTheScreen();
    expect(mountedViews()).toHaveLength(0);

    fakeConnectivity.currentOp.resolvesWith('wifi');
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByTestId(MAIN_SCREEN)).toBeNull();
    await passGate();
    expect(firstAddress(bundleLayout)).toBe(SITE_PAGE);
  });

  // The main screen is loading under the splash by then; nobody has seen its page, so the one
  // asked for takes its place rather than coming after it in the history.
  it('that arrives during the splash is where the main screen starts', async () => {
    await startApp();
    await advance(1000);
    act(() => fakeMessaging.tapSystemNotification({ data: { url: SITE_PAGE } }));
    await passGate();
    expect(firstAddress(bundleLayout)).toBe(SITE_PAGE);
    expect(laterAddresses(bundleLayout)).toEqual([]);
  });

  it('clears the offline panel so the page it opens can be seen', async () => {
    await startApp();
    await passGate();
    act(() => failTheLoad());
    expect(screen.getByTestId('offline-panel')).toBeOnTheScreen();

    act(() => fakeMessaging.tapSystemNotification({ data: { url: SITE_PAGE } }));
    expect(screen.queryByTestId('offline-panel')).toBeNull();
    expect(laterAddresses(bundleLayout)).toEqual([SITE_PAGE]);
  });

  it('leads somewhere once, when Firebase hands the launch message back on a second mount', async () => {
    const launch = { messageId: 'launch-1', data: { url: SITE_PAGE } };
    fakeMessaging.getInitialNotificationOp.resolvesWith(launch);
    const first = render(<StartUp />);
    await flush();
    await passGate();
    expect(firstAddress(bundleLayout)).toBe(SITE_PAGE);
    first.unmount();

    await startApp();
    await passGate();
    expect(firstAddress(bundleLayout)).toBe(TEST_HOME_URL);
  });

  it('stops listening when the root goes', async () => {
    const app = render(<StartUp />);
    await flush();
    expect(fakeMessaging.openedListeners.size).toBe(1);
    expect(fakeNotifications.tapListeners.size).toBe(1);
    app.unmount();
    expect(fakeMessaging.openedListeners.size).toBe(0);
    expect(fakeNotifications.tapListeners.size).toBe(0);
  });

  it('without Firebase in the build still opens pages from the app’s own notifications', async () => {
    jest.spyOn(fakeMessaging, 'onNotificationOpenedApp').mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    fakeNotifications.launchTap = { url: SITE_PAGE };
    await startApp();
    await passGate();
    expect(firstAddress(bundleLayout)).toBe(SITE_PAGE);
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual([
      'Taps on push notifications will not open their page',
    ]);
  });
});

describe('a link to the site opened on the phone', () => {
  it('that started the app opens the main screen at its page, after the gate', async () => {
    fakeIncomingLinks.initialOp.resolvesWith(SITE_PAGE);
    await startApp();
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
    await passGate();
    expect(firstAddress(bundleLayout)).toBe(SITE_PAGE);
  });

  it.each<[string, string, string[], number]>([
    ['a page of the site', SITE_PAGE, [SITE_PAGE], 0],
    ['another host', 'https://evil.example/', [], 1],
    ["the development client's own link", 'exp+the-korvani://expo-development-client/', [], 0],
  ])('while the app runs: %s', async (_name, url, loaded, reports) => {
    await startApp();
    await passGate();
    act(() => fakeIncomingLinks.open(url));
    expect(laterAddresses(bundleLayout)).toEqual(loaded);
    expect(fakeConsole.errors).toHaveLength(reports);
  });
});
