import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { pageViewSettings } from './page_view_settings';
import { WebviewScreenOne } from './webview_screen';
import { decideNavigation } from '../links/link_policy';
import { UserActivation } from '../links/user_activation';
import type { NavigationAction, NavigationAnswer } from '../platform/web_view.types';
import { FirebaseMessageService } from '../services/firebase_message_service';
import { openPage } from '../services/open_page';
import {
  TEST_HOME_URL,
  fakeAdvancedWebViews,
  fakeBackButton,
  fakeConsole,
  fakeMessaging,
  fakePlatform,
} from '../testing/fakes';
import { generator } from '../testing/random';

jest.mock('../links/link_policy', () => ({ decideNavigation: jest.fn(() => undefined) }));
jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: jest.fn(async () => {}) },
}));

const startMessageListener = jest.mocked(FirebaseMessageService.startMessageListener);

beforeEach(() => {
  startMessageListener.mockReset().mockResolvedValue(undefined);
  jest.mocked(decideNavigation).mockReset().mockReturnValue(undefined);
});

const flush = () => act(async () => {});
const SITE_PAGE = `${TEST_HOME_URL}ao-vivo/match/42`;

async function renderPage(): Promise<RenderResult> {
  const page = render(<WebviewScreenOne />);
  await flush();
  return page;
}

const view = () => fakeAdvancedWebViews.view;
const controller = () => fakeAdvancedWebViews.controllers[0]!;

const LAYER_IDS = new Set(['loading-spinner', 'offline-panel', 'page-loading-spinner']);

/** The page's layers above the web view, bottom to top. */
function layers(): string[] {
  const found: string[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: { testID?: string }; children?: unknown };
    if (props?.testID && LAYER_IDS.has(props.testID)) found.push(props.testID);
    walk(children);
  };
  walk(screen.toJSON());
  return found;
}

type Step = 'start' | 'p10' | 'p99' | 'p100' | 'stop' | 'error';

function fire(step: Step): void {
  act(() => {
    if (step === 'start') view().loadStart();
    if (step === 'p10') view().progress(10);
    if (step === 'p99') view().progress(99);
    if (step === 'p100') view().progress(100);
    if (step === 'stop') view().loadStop();
    if (step === 'error') view().loadError();
  });
}

const pressBack = async () => {
  let left = false;
  await act(async () => {
    left = await fakeBackButton.press();
  });
  return left;
};

describe('creation', () => {
  it('shows the spinner from the first frame, before the view has reported anything', async () => {
    fakeAdvancedWebViews.holdCreated = true;
    await renderPage();
    expect(layers()).toEqual(['loading-spinner']);
    expect(screen.getByTestId('webview-screen')).toHaveStyle({ backgroundColor: '#282727' });
  });

  it('creates one view of homeUrl with the page settings and a navy pull-to-refresh', async () => {
    await renderPage();
    expect(view().props.initialRequest).toEqual({ url: TEST_HOME_URL });
    expect(view().props.settings).toBe(pageViewSettings);
    expect(fakeAdvancedWebViews.controllers).toHaveLength(1);
    expect(view().props.pullToRefresh).toBe(controller());
    expect(controller().settings).toMatchObject({ enabled: true, color: '#050A30' });
  });
});

describe('loading layers', () => {
  it.each<[string, Step[], string[]]>([
    ['nothing reported', [], ['loading-spinner']],
    ['a load start', ['start'], ['loading-spinner']],
    ['progress below 100', ['start', 'p10', 'p99'], ['loading-spinner']],
    ['progress 100 before load stop', ['start', 'p10', 'p100'], ['page-loading-spinner']],
    ['a finished load', ['start', 'p100', 'stop'], []],
    ['progress 100 with no load start', ['p100'], []],
    ['a load stop alone', ['stop'], []],
    ['the next load', ['start', 'p100', 'stop', 'start'], ['loading-spinner']],
    ['a load error mid-load', ['start', 'p10', 'error'], ['loading-spinner', 'offline-panel']],
    ['a load error after 100', ['start', 'p100', 'error'], ['offline-panel']],
    ['a load stop after the error', ['start', 'error', 'stop'], ['offline-panel']],
    ['a new load under the panel', ['start', 'error', 'stop', 'start', 'p100'], ['offline-panel']],
  ])('after %s (%j) shows %j', async (_name, steps, expected) => {
    await renderPage();
    steps.forEach(fire);
    expect(layers()).toEqual(expected);
  });

  // Both spinners are progress bars to screen readers, which need a name to announce.
  it.each<[string, Step[]]>([
    ['loading-spinner', ['start']],
    ['page-loading-spinner', ['start', 'p100']],
  ])('names the %s "Loading"', async (testID, steps) => {
    await renderPage();
    steps.forEach(fire);
    expect(screen.getByTestId(testID)).toHaveAccessibleName('Loading');
  });

  it('stops the refresh indicator at exactly 100, also when none turns', async () => {
    await renderPage();
    ['start', 'p10', 'p99'].forEach((step) => fire(step as Step));
    expect(controller().endRefreshingOp.calls).toHaveLength(0);
    fire('p100');
    expect(controller().endRefreshingOp.calls).toHaveLength(1);
  });

  it('reports a failure to stop the indicator and keeps the page going', async () => {
    await renderPage();
    controller().endRefreshingOp.rejectsWith(new Error('indicator gone'));
    fire('p100');
    await flush();
    expect(fakeConsole.errors.map((entry) => (entry.error as Error).message)).toEqual([
      'indicator gone',
    ]);
    expect(layers()).toEqual([]);
  });
});

describe('Retry', () => {
  it('takes the panel away, shows the spinner and reloads; the next error brings it back', async () => {
    await renderPage();
    ['start', 'p100', 'stop', 'error'].forEach((step) => fire(step as Step));
    expect(layers()).toEqual(['offline-panel']);

    fireEvent.press(screen.getByText('Retry'));
    expect(layers()).toEqual(['loading-spinner']);
    expect(view().handle.reloadOp.calls).toHaveLength(1);

    fire('start');
    fire('error');
    fire('stop');
    expect(layers()).toEqual(['offline-panel']);
  });
});

describe('Back', () => {
  it('with history goes back, clears the panel and keeps the page, spinners untouched', async () => {
    await renderPage();
    ['start', 'p100', 'error'].forEach((step) => fire(step as Step));
    view().handle.canGoBackOp.resolvesWith(true);

    expect(await pressBack()).toBe(false);
    expect(view().handle.goBackOp.calls).toHaveLength(1);
    expect(layers()).toEqual(['page-loading-spinner']);
    expect(fakeBackButton.exits).toBe(0);
  });

  it.each([
    ['with the page shown', []],
    ['while the panel shows', ['start', 'error']],
  ] as const)('without history leaves the app %s', async (_name, steps) => {
    await renderPage();
    (steps as readonly Step[]).forEach(fire);
    expect(await pressBack()).toBe(true);
    expect(view().handle.canGoBackOp.calls).toHaveLength(1);
    expect(view().handle.goBackOp.calls).toHaveLength(0);
    expect(fakeBackButton.exits).toBe(1);
  });

  it('before the view has reported its creation leaves the app without an error', async () => {
    const earlierPage = await renderPage();
    const earlierView = view();
    earlierView.handle.canGoBackOp.resolvesWith(true);
    earlierPage.unmount();

    fakeAdvancedWebViews.holdCreated = true;
    await renderPage();
    expect(await pressBack()).toBe(true);
    expect(fakeConsole.errors).toEqual([]);
    expect(earlierView.handle.canGoBackOp.calls).toHaveLength(0);
    expect(view().handle.canGoBackOp.calls).toHaveLength(0);
  });

  it('answers each press from its own query while an earlier one still waits', async () => {
    await renderPage();
    view().handle.canGoBackOp.holds();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    await act(async () => {
      first = fakeBackButton.press();
      second = fakeBackButton.press();
    });
    expect(view().handle.canGoBackOp.pendingCount).toBe(2);

    await act(async () => view().handle.canGoBackOp.settle(true));
    await act(async () => view().handle.canGoBackOp.settle(false));
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(view().handle.goBackOp.calls).toHaveLength(1);
  });

  it('stops listening to the back button when the page goes', async () => {
    const page = await renderPage();
    expect(fakeBackButton.handlers).toHaveLength(1);
    page.unmount();
    expect(fakeBackButton.handlers).toHaveLength(0);
  });
});

describe('pull to refresh', () => {
  it('on Android reloads once and the indicator turns until progress 100', async () => {
    await renderPage();
    act(() => view().pull());
    expect(view().handle.reloadOp.calls).toHaveLength(1);
    expect(controller().isRefreshing()).toBe(true);

    ['start', 'p10', 'p99', 'stop'].forEach((step) => fire(step as Step));
    expect(controller().isRefreshing()).toBe(true);
    fire('p100');
    expect(controller().isRefreshing()).toBe(false);
  });

  it.each(['ios', 'web'] as const)('on %s a pull reloads nothing', async (os) => {
    fakePlatform.runAs(os);
    await renderPage();
    act(() => view().pull());
    await flush();
    expect(view().handle.reloadOp.calls).toHaveLength(0);
  });
});

describe('navigation', () => {
  const action: NavigationAction = { url: 'https://wa.me/5511999999999', isTopFrame: true };

  it.each<[string, NavigationAnswer]>([
    ['no answer', undefined],
    ['allow', 'allow'],
    ['cancel', 'cancel'],
  ])('hands %s from the link policy to the view unchanged', async (_name, answer) => {
    jest.mocked(decideNavigation).mockReturnValue(answer);
    await renderPage();
    expect(view().navigate(action)).toBe(answer);
    // With the page's own say on navigations (its features'), which the policy asks first.
    expect(jest.mocked(decideNavigation).mock.calls).toEqual([
      [
        view().handle,
        action,
        { activation: expect.any(UserActivation), takeNavigation: expect.any(Function) },
      ],
    ]);
    expect(layers()).toEqual(['loading-spinner']);
  });
});

describe('the web view across rebuilds', () => {
  it('renders nothing again for an event that changes no flag', async () => {
    await renderPage();
    fire('stop');
    const renders = jest.spyOn(view(), 'rendered');

    // Loaded, no error: another load end, progress short of 100 and a repeated 100 change nothing.
    fire('stop');
    fire('p10');
    fire('p99');
    fire('p100');
    expect(renders).not.toHaveBeenCalled();
    fire('error');
    expect(renders).toHaveBeenCalledTimes(1);
    fire('error');
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('is mounted once through a long run of state changes', async () => {
    await renderPage();
    const first = view();
    view().handle.canGoBackOp.resolvesWith(true);
    // A fixed pseudo-random run, so a failure replays the same way.
    const random = generator(7);
    const steps: Step[] = ['start', 'p10', 'p99', 'p100', 'stop', 'error'];
    const drawn = new Array<number>(9).fill(0);

    for (let index = 0; index < 1000; index += 1) {
      const pick = random.int(9);
      drawn[pick] = drawn[pick]! + 1;
      if (pick < steps.length) fire(steps[pick]!);
      else if (pick === 6 && screen.queryByText('Retry'))
        fireEvent.press(screen.getByText('Retry'));
      else if (pick === 7) await pressBack();
      else act(() => view().pull());
    }

    // Every kind of step came up often enough for the run to mean something.
    for (const count of drawn) expect(count).toBeGreaterThan(50);

    expect(fakeAdvancedWebViews.mounts).toBe(1);
    expect(view()).toBe(first);
    expect(view().props.initialRequest).toEqual({ url: TEST_HOME_URL });
    expect(fakeAdvancedWebViews.controllers).toHaveLength(1);
    expect(view().handle.goBackOp.calls.length).toBeGreaterThan(0);
    expect(view().handle.reloadOp.calls.length).toBeGreaterThan(0);
  });

  it.each([
    ['as the process goes', false],
    ['before the fresh view is created', true],
  ])('opens a page asked for %s in the fresh view, once it is there', async (_case, held) => {
    await renderPage();
    const dead = view();
    fakeAdvancedWebViews.holdCreated = held;
    act(() => {
      dead.renderProcessGone();
      if (!held) openPage.request(SITE_PAGE);
    });
    if (held) {
      act(() => openPage.request(SITE_PAGE));
      expect(view().handle.loadUrlOp.calls).toEqual([]);
      act(() => view().created());
    }

    expect(fakeAdvancedWebViews.mounts).toBe(2);
    expect(dead.handle.loadUrlOp.calls).toEqual([]);
    // After the page the dead view was on, so Back returns there.
    expect(view().url).toBe(TEST_HOME_URL);
    expect(view().handle.loadUrlOp.calls).toEqual([[SITE_PAGE]]);
  });

  it('mounts a fresh view of homeUrl when the render process is gone, and commands reach it', async () => {
    await renderPage();
    const dead = view();
    fire('start');
    act(() => dead.renderProcessGone());

    expect(fakeAdvancedWebViews.mounts).toBe(2);
    expect(view()).not.toBe(dead);
    expect(view().url).toBe(TEST_HOME_URL);
    expect(view().props.pullToRefresh).toBe(controller());

    view().handle.canGoBackOp.resolvesWith(true);
    await pressBack();
    expect(view().handle.goBackOp.calls).toHaveLength(1);
    expect(dead.handle.canGoBackOp.calls).toHaveLength(0);
  });
});

describe('the keyboard', () => {
  type KeyboardListener = (event: unknown) => void;
  let listeners: { name: string; listener: KeyboardListener }[];

  beforeEach(() => {
    listeners = [];
    // React Native's own keyboard events, faked: the page avoids the keyboard through them.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      const entry = { name, listener: listener as KeyboardListener };
      listeners.push(entry);
      return { remove: () => listeners.splice(listeners.indexOf(entry), 1) } as never;
    });
  });
  afterEach(() => jest.mocked(Keyboard.addListener).mockRestore());

  const WINDOW = { x: 0, y: 24, width: 390, height: 796 };

  async function keyboard(kind: 'Show' | 'Hide', screenY: number, height: number) {
    const event = { endCoordinates: { screenX: 0, screenY, width: 390, height } };
    await act(async () => {
      for (const { name, listener } of [...listeners]) if (name.endsWith(kind)) listener(event);
    });
  }

  async function renderLaidOut() {
    await renderPage();
    await act(async () => {
      fireEvent(screen.getByTestId('keyboard-avoiding-area'), 'layout', {
        nativeEvent: { layout: WINDOW },
        persist() {},
      });
    });
  }

  const paddingBelowPage = () =>
    StyleSheet.flatten(screen.getByTestId('keyboard-avoiding-area').props.style).paddingBottom ?? 0;

  it('on Android shrinks the page to the space above the keyboard and grows it back', async () => {
    await renderLaidOut();
    expect(paddingBelowPage()).toBe(0);

    // The keyboard's top at 520: the page's area, which ends at 820, loses 300.
    await keyboard('Show', 520, 300);
    expect(paddingBelowPage()).toBe(300);
    await keyboard('Show', 470, 350);
    expect(paddingBelowPage()).toBe(350);

    await keyboard('Hide', 844, 0);
    expect(paddingBelowPage()).toBe(0);
  });

  it('keeps pull-to-refresh and the offline panel inside the shrunk area', async () => {
    await renderLaidOut();
    await keyboard('Show', 520, 300);
    fire('error');
    const layers = screen.getByTestId('page-layers');
    expect(layers).toContainElement(screen.getByTestId('offline-panel'));
    expect(layers).toContainElement(screen.getByTestId('advanced-web-view'));

    fireEvent.press(screen.getByText('Retry'));
    act(() => view().pull());
    expect(view().handle.reloadOp.calls).toHaveLength(2);
  });

  it('on iOS leaves the keyboard to the web view', async () => {
    fakePlatform.runAs('ios');
    await renderLaidOut();
    await keyboard('Show', 520, 300);
    expect(paddingBelowPage()).toBe(0);
  });
});

describe('push messages', () => {
  it('are left to the root: the page fetches no token and starts no listener', async () => {
    await renderPage();
    expect(fakeMessaging.getTokenOp.calls).toHaveLength(0);
    expect(startMessageListener).not.toHaveBeenCalled();
  });
});
