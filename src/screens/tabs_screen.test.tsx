import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeScreen } from './tabs_screen';
import { TabIcon } from '../components/tab_icon';
import { openOptionsFor } from '../platform/open_options';
import { openPage } from '../services/open_page';
import { AsyncOp } from '../testing/async_op';
import {
  TEST_HOME_URL,
  fakeBackButton,
  fakeBasicWebViews,
  fakeConsole,
  fakePlatform,
  fakeUrlOpener,
} from '../testing/fakes';

const mockStartMessageListener = new AsyncOp<[], void>(undefined);
jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: () => mockStartMessageListener.run() },
}));

const HOME = TEST_HOME_URL;
const LIVE = `${TEST_HOME_URL}ao-vivo`;
const PRE_MATCH = `${TEST_HOME_URL}pre-jogo`;
const PAGES = [HOME, LIVE, PRE_MATCH];
const TABS = [
  { label: 'Home', icon: 'home' },
  { label: 'Men', icon: 'man' },
  { label: 'Women', icon: 'woman' },
] as const;

const flush = () => act(async () => {});
const view = (url: string) => fakeBasicWebViews.view(url);
const reloads = () => PAGES.map((url) => view(url).controller.reloadOp.calls.length);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const page = (index: number) =>
  screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true });
const inPage = (index: number) => within(page(index));

async function renderHome() {
  const result = render(<HomeScreen />);
  await flush();
  return result;
}

async function selectTab(label: string) {
  fireEvent.press(tab(label));
  await flush();
}

beforeEach(() => {
  mockStartMessageListener.reset();
  // The tabs are the iOS layout.
  fakePlatform.runAs('ios');
});

describe('tab bar', () => {
  it('starts on the first item, with all three pages mounted and loading behind it', async () => {
    await renderHome();

    expect(tab('Home')).toBeSelected();
    expect(tab('Men')).not.toBeSelected();
    expect(tab('Women')).not.toBeSelected();
    expect(fakeBasicWebViews.mounted.map((v) => v.url)).toEqual(PAGES);
    expect(page(0)).toBeVisible();
    expect(page(1)).not.toBeVisible();
    expect(page(2)).not.toBeVisible();
    for (const index of [0, 1, 2]) {
      expect(
        inPage(index).getByTestId('loading-cover', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    }
  });

  it('draws only icons: house, man and woman, black for the current item and half black else', async () => {
    await renderHome();
    await selectTab('Men');

    for (const { label, icon } of TABS) {
      expect(screen.queryByText(label)).toBeNull();
      const icons = within(tab(label)).UNSAFE_getAllByType(TabIcon);
      expect(icons.map((drawn) => drawn.props)).toEqual([
        { name: icon, size: 26, color: label === 'Men' ? '#000000' : 'rgba(0,0,0,0.5)' },
      ]);
    }
  });

  it('logs every tap; a tap on the selected item changes nothing', async () => {
    await renderHome();
    const mountsBefore = PAGES.map((url) => fakeBasicWebViews.mounts(url));

    await selectTab('Home');
    await selectTab('Home');

    expect(fakeConsole.lines.filter((line) => line === 'you click on tab')).toHaveLength(2);
    expect(tab('Home')).toBeSelected();
    expect(page(0)).toBeVisible();
    expect(PAGES.map((url) => fakeBasicWebViews.mounts(url))).toEqual(mountsBefore);
    expect(reloads()).toEqual([1, 0, 0]);
  });

  it('switching shows the chosen page and never remounts or reloads a web view', async () => {
    await renderHome();

    for (const [label, index] of [
      ['Men', 1],
      ['Women', 2],
      ['Home', 0],
      ['Women', 2],
    ] as const) {
      await selectTab(label);
      expect(tab(label)).toBeSelected();
      for (const other of [0, 1, 2]) {
        if (other === index) expect(page(other)).toBeVisible();
        else expect(page(other)).not.toBeVisible();
      }
    }

    expect(PAGES.map((url) => fakeBasicWebViews.mounts(url))).toEqual([1, 1, 1]);
    // The one reload is the home page's own, right after its creation.
    expect(reloads()).toEqual([1, 0, 0]);
  });

  it('a hidden page keeps its panel or its cover and shows them again when selected', async () => {
    await renderHome();
    act(() => view(LIVE).webResourceError());
    act(() => view(PRE_MATCH).progress(60));
    act(() => view(HOME).progress(100));

    await selectTab('Men');
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    await selectTab('Women');
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 60 });
    await selectTab('Home');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await selectTab('Men');
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
  });
});

describe('loading cover', () => {
  it('stays at 99, goes at 100 and does not come back for later navigations', async () => {
    await renderHome();
    const cover = () => inPage(0).queryByTestId('loading-cover');

    act(() => view(HOME).progress(99));
    expect(cover()).toBeOnTheScreen();
    expect(inPage(0).getByRole('progressbar', { name: 'Loading' })).toHaveAccessibilityValue({
      now: 99,
    });

    act(() => view(HOME).progress(100));
    expect(cover()).toBeNull();

    act(() => {
      view(HOME).navigationRequest(`${HOME}ao-vivo`);
      view(HOME).progress(10);
    });
    expect(cover()).toBeNull();
  });

  it('shows the logo above the ring, 150 high and rounded', async () => {
    await renderHome();
    const parts = inPage(0).getAllByTestId(/^(cover-logo|progress-ring)$/);
    expect(parts.map((part) => part.props.testID)).toEqual(['cover-logo', 'progress-ring']);
    expect(parts[0]).toHaveStyle({ height: 150, borderRadius: 100, marginBottom: 20 });
    expect(parts[1]).toHaveAccessibilityValue({ now: 0 });
  });

  it.each([
    ['a completed load', 100, 100],
    ['a load that failed part way', 40, 40],
  ])(
    'Retry after %s brings the cover back with the ring at the last fraction',
    async (_case, lastPercent, ringPercent) => {
      await renderHome();
      act(() => view(HOME).progress(lastPercent));
      act(() => view(HOME).webResourceError());

      fireEvent.press(screen.getByText('Retry'));
      await flush();

      expect(screen.queryByText('No Internet Connection')).toBeNull();
      expect(inPage(0).getByRole('progressbar')).toHaveAccessibilityValue({ now: ringPercent });
      act(() => view(HOME).progress(100));
      expect(inPage(0).queryByTestId('loading-cover')).toBeNull();
    },
  );

  it('reports a reload that fails, and keeps the cover up for the next try', async () => {
    await renderHome();
    view(HOME).controller.reloadOp.rejectsWith(new Error('reload failed'));
    act(() => view(HOME).webResourceError());

    fireEvent.press(screen.getByText('Retry'));
    await flush();

    expect(fakeConsole.errors.map(({ error }) => (error as Error).message)).toEqual([
      'reload failed',
    ]);
    expect(inPage(0).getByTestId('loading-cover')).toBeOnTheScreen();
  });

  it('an error during the first load puts the offline panel over the cover', async () => {
    await renderHome();
    act(() => view(HOME).progress(30));
    act(() => view(HOME).webResourceError());

    // Later siblings are drawn on top.
    const layers = inPage(0).getAllByTestId(/^(loading-cover|offline-panel)$/);
    expect(layers.map((layer) => layer.props.testID)).toEqual(['loading-cover', 'offline-panel']);
  });
});

describe('navigation decision', () => {
  it.each([
    ['Twitter, with no slash needed', 'https://mobile.twitter.com', 'prevent'],
    ['Instagram', 'https://www.instagram.com/p/abc', 'prevent'],
    ['Instagram without the slash', 'https://instagram.com', 'navigate'],
    ['Facebook', 'https://m.facebook.com/korvani', 'prevent'],
    ['YouTube', 'https://www.youtube.com/watch?v=1', 'prevent'],
    ['X', 'https://x.com/korvani', 'prevent'],
    ['a longer host ending in x', 'https://netflix.com/title/1', 'prevent'],
    ["WhatsApp's short link", 'https://wa.me', 'prevent'],
    ['a pattern only in the query', `${HOME}share?u=https://www.facebook.com/sharer`, 'prevent'],
    ['different letter case', 'https://www.Facebook.com/korvani', 'navigate'],
    ['upper-case Twitter', 'https://TWITTER.COM/korvani', 'navigate'],
    ['the site itself', `${HOME}ao-vivo?match=7`, 'navigate'],
    ['mail, which the web view cannot show', 'mailto:apostas@site.example', 'prevent'],
    ['the phone', 'tel:+5511999999999', 'prevent'],
    ["an app's own scheme", 'myapp://open?id=3', 'prevent'],
    ['a blank frame', 'about:blank', 'navigate'],
    ['inline data', 'data:text/html,<p>hi</p>', 'navigate'],
    ['a document the page built in memory', `blob:${HOME}5c1d`, 'navigate'],
  ] as const)('%s: %s is answered %s', async (_case, address, decision) => {
    await renderHome();
    expect(view(LIVE).navigationRequest(address)).toBe(decision);
    await flush();
    expect(fakeUrlOpener.canOpenOp.calls).toEqual(decision === 'prevent' ? [[address]] : []);
    expect(fakeUrlOpener.openOp.calls).toEqual(
      decision === 'prevent' ? [[address, openOptionsFor(address)]] : [],
    );
  });

  type Phone = 'opens' | 'cannot say, opens' | 'cannot say, fails' | 'refuses';
  const arrangePhone = (phone: Phone) => {
    fakeUrlOpener.canOpenOp.resolvesWith(phone === 'opens');
    if (phone === 'cannot say, fails') fakeUrlOpener.openOp.rejectsWith(new Error('no app'));
    if (phone === 'refuses') fakeUrlOpener.openOp.resolvesWith(false);
  };
  const opens = (phone: Phone) => phone === 'opens' || phone === 'cannot say, opens';

  it.each(
    (
      [
        ['Telegram', 'tg://resolve?domain=korvani'],
        ['a text message', 'sms:+5511999999999'],
        ['an App Store page', 'itms-apps://apps.apple.com/app/id1'],
        ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
        ['a WhatsApp link', 'https://wa.me/5511999999999'],
      ] as const
    ).flatMap(([name, address]) =>
      (['opens', 'cannot say, opens', 'cannot say, fails', 'refuses'] as const).map((phone) => ({
        name,
        address,
        phone,
      })),
    ),
  )(
    '$name when the phone $phone: prevented, tried, reported only if not opened',
    async ({ address, phone }) => {
      arrangePhone(phone);
      await renderHome();
      act(() => view(HOME).progress(100));

      expect(view(HOME).navigationRequest(address)).toBe('prevent');
      await flush();

      expect(fakeUrlOpener.openOp.calls).toEqual([[address, openOptionsFor(address)]]);
      expect(fakeConsole.errors.map(({ error }) => (error as Error).message)).toEqual(
        opens(phone) ? [] : [`Could not launch ${address}`],
      );
      expect(screen.queryByText('No Internet Connection')).toBeNull();
      expect(inPage(0).queryByTestId('loading-cover')).toBeNull();
    },
  );

  it('reports a can-open question that fails, and still opens the address', async () => {
    fakeUrlOpener.canOpenOp.rejectsWith(new Error('query failed'));
    const address = 'https://wa.me/5511999999999';
    await renderHome();
    expect(view(HOME).navigationRequest(address)).toBe('prevent');
    await flush();
    expect(fakeUrlOpener.opened).toEqual([address]);
    expect(fakeConsole.errors.map(({ error }) => (error as Error).message)).toEqual([
      'query failed',
    ]);
  });

  it.each([
    ['an embedded player', 'https://www.youtube.com/embed/abc', 'navigate'],
    ['an embedded post', 'https://www.facebook.com/plugins/post.php?href=x', 'navigate'],
    ['an embedded timeline', 'https://platform.twitter.com/embed/Tweet.html', 'navigate'],
    ['a frame of the site', `${HOME}widget`, 'navigate'],
    ['a frame built from the page', 'about:srcdoc', 'navigate'],
    ['a frame of a blob', `blob:${HOME}1`, 'navigate'],
    ['a frame of inline data', 'data:text/html,<p>ad</p>', 'navigate'],
    ['a frame asking for an app scheme', 'myapp://open', 'prevent'],
    ['a frame asking for the phone', 'tel:+5511999999999', 'prevent'],
    ['a frame running a script address', 'javascript:alert(1)', 'prevent'],
  ] as const)(
    'a frame inside the page: %s is answered %s and never reaches the phone',
    async (_case, address, decision) => {
      await renderHome();
      expect(view(HOME).navigationRequest(address, false)).toBe(decision);
      await flush();
      expect(fakeUrlOpener.canOpenOp.calls).toEqual([]);
      expect(fakeUrlOpener.openOp.calls).toEqual([]);
    },
  );

  it('decides a navigation whose frame is not named (Android) as the page’s own', async () => {
    await renderHome();
    expect(view(HOME).navigationRequest('https://www.youtube.com/watch?v=1', undefined)).toBe(
      'prevent',
    );
    await flush();
    expect(fakeUrlOpener.opened).toEqual(['https://www.youtube.com/watch?v=1']);
  });

  it('lets a page of another origin open an app only right after a tap on it, once', async () => {
    fakePlatform.runAs('ios');
    await renderHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Men' }));
    view(LIVE).controller.committed = 'https://casino.example/lobby';
    expect(view(LIVE).navigationRequest('myapp://open?id=1')).toBe('prevent');
    act(() => view(LIVE).tap());
    expect(view(LIVE).navigationRequest('myapp://open?id=2')).toBe('prevent');
    expect(view(LIVE).navigationRequest('myapp://open?id=3')).toBe('prevent');
    await flush();
    expect(fakeUrlOpener.opened).toEqual(['myapp://open?id=2']);
  });

  // Each tab's view has its own: the user's tap on the shown one is no tap on a hidden one.
  it.each([
    ['the shown tab, tapped', 0, 0, ['itms-apps://apps.apple.com/app/id1']],
    ['a hidden tab, with the tap the user gave the shown one', 0, 1, []],
    ['a hidden tab that was tapped while it was shown', 1, 1, []],
  ])('%s, showing another site, opens %j', async (_case, tapped, asking, opened) => {
    fakePlatform.runAs('ios');
    await renderHome();
    const tabs = ['Home', 'Men'];
    fireEvent.press(screen.getByRole('tab', { name: tabs[tapped] }));
    act(() => view(PAGES[tapped]!).tap());
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    const asker = view(PAGES[asking]!);
    asker.controller.committed = 'https://casino.example/lobby';
    expect(asker.navigationRequest('itms-apps://apps.apple.com/app/id1')).toBe('prevent');
    await flush();
    expect(fakeUrlOpener.opened).toEqual(opened);
  });
});

describe('when iOS ends a tab’s content process', () => {
  it('that tab mounts a fresh view of its own page under its cover until it has loaded', async () => {
    await renderHome();
    for (const url of PAGES) act(() => view(url).progress(100));
    act(() => view(LIVE).webResourceError());
    const dead = view(LIVE);

    act(() => dead.contentProcessGone());
    await flush();

    expect(PAGES.map((url) => fakeBasicWebViews.mounts(url))).toEqual([1, 2, 1]);
    expect(view(LIVE)).not.toBe(dead);
    expect(
      inPage(1).getByTestId('loading-cover', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(inPage(1).queryByTestId('offline-panel', { includeHiddenElements: true })).toBeNull();
    expect(inPage(0).queryByTestId('loading-cover')).toBeNull();

    act(() => view(LIVE).progress(100));
    expect(inPage(1).queryByTestId('loading-cover', { includeHiddenElements: true })).toBeNull();
  });

  it('Back and Retry act on the fresh view', async () => {
    await renderHome();
    await selectTab('Men');
    act(() => view(LIVE).contentProcessGone());
    await flush();
    const fresh = view(LIVE);
    fresh.controller.canGoBackOp.resolvesWith(true);
    act(() => fresh.webResourceError());

    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {
      await fakeBackButton.press();
    });
    expect(fresh.controller.reloadOp.calls).toHaveLength(1);
    expect(fresh.controller.goBackOp.calls).toHaveLength(1);
  });
});

describe('a page asked for while Home remounts its view', () => {
  const SITE_PAGE = `${HOME}ao-vivo/match/42`;

  it.each([
    ['as the process goes', false],
    ['before the fresh view is created', true],
  ])('asked for %s, opens in the fresh view once it is there', async (_case, held) => {
    await renderHome();
    await selectTab('Women');
    const dead = view(HOME);
    fakeBasicWebViews.holdCreated = held;
    act(() => {
      dead.contentProcessGone();
      if (!held) openPage.request(SITE_PAGE);
    });
    if (held) {
      act(() => openPage.request(SITE_PAGE));
      expect(view(HOME).controller.loadUrlOp.calls).toEqual([]);
      act(() => view(HOME).created());
    }
    await flush();

    const fresh = view(HOME);
    expect(fresh).not.toBe(dead);
    expect(dead.controller.loadUrlOp.calls).toEqual([]);
    expect(fresh.controller.loadUrlOp.calls).toEqual([[SITE_PAGE]]);
    // The page asked for takes the place of the fresh view's usual reload.
    expect(fresh.controller.reloadOp.calls).toHaveLength(0);
    expect(tab('Home')).toBeSelected();

    // Delivered once: a later view of Home starts as usual.
    fakeBasicWebViews.holdCreated = false;
    act(() => fresh.contentProcessGone());
    await flush();
    expect(view(HOME).controller.loadUrlOp.calls).toEqual([]);
    expect(view(HOME).controller.reloadOp.calls).toHaveLength(1);
  });
});

describe('the home page after creation', () => {
  it('logs "index 1 Clicked" and reloads its own web view once; the other pages do neither', async () => {
    await renderHome();
    expect(fakeConsole.lines).toEqual(['index 1 Clicked']);
    expect(reloads()).toEqual([1, 0, 0]);
  });
});

describe('each page acts on its own web view', () => {
  it.each([
    ['Home', 0],
    ['Men', 1],
    ['Women', 2],
  ] as const)('Retry on %s reloads only its own web view', async (label, index) => {
    await renderHome();
    await selectTab(label);
    const before = reloads();
    act(() => view(PAGES[index]!).webResourceError());

    fireEvent.press(screen.getByText('Retry'));
    await flush();

    const expected = [...before];
    expected[index] = before[index]! + 1;
    expect(reloads()).toEqual(expected);
    act(() => view(PAGES[index]!).progress(100));
    expect(inPage(index).queryByTestId('loading-cover')).toBeNull();
  });

  it('Back on the shown page steps back its own web view only and clears its panel', async () => {
    await renderHome();
    for (const url of PAGES) view(url).controller.canGoBackOp.resolvesWith(true);
    await selectTab('Men');
    act(() => view(LIVE).webResourceError());
    act(() => view(HOME).webResourceError());

    let exited: boolean | undefined;
    await act(async () => {
      exited = await fakeBackButton.press();
    });

    expect(exited).toBe(false);
    expect(PAGES.map((url) => view(url).controller.canGoBackOp.calls.length)).toEqual([0, 1, 0]);
    expect(PAGES.map((url) => view(url).controller.goBackOp.calls.length)).toEqual([0, 1, 0]);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    await selectTab('Home');
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
  });

  it('waits for the answer, then lets Back go on when the shown page cannot go back', async () => {
    await renderHome();
    view(HOME).controller.canGoBackOp.resolvesWith(true);
    view(PRE_MATCH).controller.canGoBackOp.resolvesWith(true);
    view(LIVE).controller.canGoBackOp.holds();
    await selectTab('Men');

    let exited: boolean | undefined;
    const pressed = fakeBackButton.press().then((result) => (exited = result));
    await flush();
    expect(exited).toBeUndefined();

    await act(async () => {
      view(LIVE).controller.canGoBackOp.settle(false);
      await pressed;
    });
    expect(exited).toBe(true);
    expect(fakeBackButton.exits).toBe(1);
    expect(PAGES.map((url) => view(url).controller.goBackOp.calls.length)).toEqual([0, 0, 0]);
  });

  it('keeps exactly one back handler, the shown page’s, and removes it with the screen', async () => {
    const { unmount } = await renderHome();
    expect(fakeBackButton.handlers).toHaveLength(1);
    await selectTab('Women');
    await selectTab('Men');
    expect(fakeBackButton.handlers).toHaveLength(1);
    unmount();
    expect(fakeBackButton.handlers).toHaveLength(0);
  });
});
