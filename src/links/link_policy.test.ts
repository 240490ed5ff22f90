/*
 * Feeds addresses to decideNavigation with the view, console, platform and opener replaced by
 * fakes, then compares its immediate answer and what the fakes recorded afterwards: can-open
 * questions, opens, loads and reported errors. The helpers under it, such as classifyAddress and
 * encodeAddress, are checked with tables and generated text. The tests share `handle` and
 * `activation`, replaced before each test and followed by one noted tap, so a test about missing
 * taps must forget that one before it builds a page. Because the answer comes before the work it
 * starts, promises and the fake clock have to be driven on before the recorded effects are read.
 */
import * as fc from 'fast-check';

import type { NavigatingPage } from './hand_off';
import { decideNavigation } from './link_policy';
import { classifyAddress, encodeAddress, outsideLinkPatterns, webViewSchemes } from './link_rules';
import { LATE_GESTURE_MS, USER_ACTIVATION_MS, UserActivation } from './user_activation';
import { openOptionsFor } from '../platform/open_options';
import type { NavigationAnswer } from '../platform/web_view.types';
import { FakeWebViewCommands } from '../testing/fake_web_view_commands';
import { fakeConsole, fakePlatform, fakeUrlOpener } from '../testing/fakes';
import { findOutsideLinkPattern } from '../testing/outside_link_pattern';

// The clock is fake, so that a refusal, which waits for a late report of a gesture first, is
// reported within the test; the promise queue runs as it does.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
afterAll(() => jest.useRealTimers());
// A refusal a test left waiting reports within that test, not in the next.
afterEach(() => jest.runOnlyPendingTimers());

/**
 * setImmediate is left real, so this resolves only after the promise callbacks queued so far, and
 * those they queue in turn, have run. It does not move the fake clock: work waiting on a timer
 * needs an advance as well.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
let handle = new FakeWebViewCommands();
let activation = new UserActivation();
/**
 * Reads the variable when called, so the tap lands on the current `activation` even after a test
 * has replaced it.
 */
const noteUserActivation = () => activation.note('touch');
/**
 * Forgets by replacing the object. A page built earlier keeps the old activation with its tap, so
 * call this before `page()`.
 */
const _forgetUserActivation = () => {
  activation = new UserActivation();
};
/**
 * Captures the activation of the moment, which is why the tests build a page for each decision
 * instead of keeping one.
 */
const page = (takeNavigation?: (url: string) => boolean): NavigatingPage => ({
  activation,
  takeNavigation,
});
beforeEach(() => {
  handle = new FakeWebViewCommands();
  activation = new UserActivation();
  // Unless a test says otherwise, the user has just tapped what the page now opens.
  noteUserActivation();
});

type CanOpen = 'yes' | 'no' | 'fails';
/** How each open request ends, in order; later ones open. */
type OpenAnswer = 'opens' | 'fails' | 'refuses';

/**
 * Sets one standing answer for can-open. The third outcome, a rejection, differs from "no":
 * handOff reports it with the address, while "no" passes silently, and in both cases the open is
 * still tried.
 */
function answerCanOpen(canOpen: CanOpen): void {
  if (canOpen === 'fails') fakeUrlOpener.canOpenOp.rejectsWith(new Error('can-open failed'));
  else fakeUrlOpener.canOpenOp.resolvesWith(canOpen === 'yes');
}

/**
 * Queues one outcome per open, in call order. "refuses" resolves to false and "fails" rejects;
 * openInAnotherApp turns both into `opened: false`, by its normal return and by its catch, so each
 * route needs its own rows.
 */
function answerOpens(answers: readonly OpenAnswer[]): void {
  for (const answer of answers) {
    if (answer === 'fails') fakeUrlOpener.openOp.nextRejectsWith(new Error('no app for it'));
    else fakeUrlOpener.openOp.nextResolvesWith(answer === 'opens');
  }
}

/** Runs one decision and the work it leaves behind to their end. */
async function decide(url: string | undefined, isTopFrame: boolean | undefined = true) {
  // The order matters. The first flush lets the started work get as far as waiting for a late
  // gesture, the advance ends that wait, and the second flush runs what follows it. With the clock
  // advanced first, a wait that began later would still be pending when the test looks.
  const answer = decideNavigation(handle, { url, isTopFrame }, page());
  await flush();
  jest.advanceTimersByTime(LATE_GESTURE_MS);
  await flush();
  return answer;
}

/**
 * One navigation and the whole of its expected effects. Fields left out are still checked: without
 * `loaded` or `reported` the row demands that nothing was loaded or reported. Left-out inputs mean
 * Android, a can-open that says yes, and opens that succeed.
 */
interface Row {
  url: string | undefined;
  /** Top frame by default; undefined as on Android, which does not say. */
  isTopFrame?: boolean | undefined;
  os?: 'android' | 'ios';
  canOpen?: CanOpen;
  open?: OpenAnswer[];
  /**
   * Undefined means the view is left to deal with the address itself; "cancel" means it must not
   * load it, whatever happens to the address afterwards.
   */
  answer: NavigationAnswer;
  /**
   * What can-open was asked, what was opened (with the one app allowed to take it, when only
   * one is), and what the view was told to load.
   */
  asked: string[];
  opened: (string | [address: string, packageName: string])[];
  loaded?: string[];
  /** Addresses reported with an error. */
  reported?: string[];
}

const outside = (url: string, sent = url, canOpen: CanOpen = 'yes'): Row => ({
  url,
  canOpen,
  answer: 'cancel',
  asked: [sent],
  opened: [sent],
  reported: canOpen === 'fails' ? [sent] : [],
});
const leftToView = (url: string | undefined, isTopFrame: boolean | undefined = true): Row => ({
  url,
  isTopFrame,
  answer: undefined,
  asked: [],
  opened: [],
});
/** An address of a scheme the view does not handle: never loaded, always tried. */
const appLink = (url: string, more: Partial<Row> = {}): Row => ({
  url,
  canOpen: 'no',
  answer: 'cancel',
  asked: [url],
  opened: [url],
  ...more,
});
/**
 * A frame's request is dropped silently: with no `reported` field the row also demands that no
 * error was logged, unlike a refusal for want of a tap.
 */
const stoppedInFrame = (url: string): Row => ({
  url,
  isTopFrame: false,
  answer: 'cancel',
  asked: [],
  opened: [],
});

/**
 * Goes into an intent percent-encoded, so the rows that expect exactly this text in `loaded` also
 * check that parsing decoded it.
 */
const FALLBACK = 'https://site.example/app?from=link';
const intent = (params: string, path = 'scan/') => `intent://${path}#Intent;${params}`;

describe('decideNavigation', () => {
  // Each row's tap comes from beforeEach, so a row that opens nothing does so because of its
  // address or frame, not for lack of a gesture. Where an intent opens twice, as with the store
  // page after a failed target, both opens have to fit within that single tap.
  it.each<[string, Row]>([
    ['a link starting with whatsapp://', outside('whatsapp://send?phone=351210000000')],
    ['a mailto: link', outside('mailto:apoio@site.example')],
    ['a tel: link', outside('tel:+351210000000')],
    ['a market:// link', outside('market://details?id=app.example')],
    [
      'an Instagram link the phone cannot open',
      outside('https://instagram.com/p/1', undefined, 'no'),
    ],
    [
      'an outside link whose can-open fails',
      outside('https://www.youtube.com/watch?v=1', undefined, 'fails'),
    ],
    [
      'an outside link that no app opens',
      {
        ...outside('whatsapp://send?text=1'),
        open: ['fails'],
        reported: ['whatsapp://send?text=1'],
      },
    ],
    [
      'a site share link carrying Facebook in its query',
      outside('https://site.example/share?u=https://facebook.com/p/1'),
    ],
    ['a site link with share=telegram', outside('https://site.example/jogo/7?share=telegram')],
    ['"t.me" inside a longer host', outside('https://about.me/someone')],
    [
      'an outside link with a space',
      outside('https://instagram.com/a b', 'https://instagram.com/a%20b'),
    ],
    [
      'an outside link with non-ASCII text',
      outside('mailto:a@site.example?subject=Olá', 'mailto:a@site.example?subject=Ol%C3%A1'),
    ],
    [
      'an outside link with an existing escape',
      outside('https://t.me/share?text=a%20b%2Fc', 'https://t.me/share?text=a%20b%2Fc'),
    ],
    [
      'an outside link with a lone "%"',
      outside('https://t.me/s?x=100%&y=%zz', 'https://t.me/s?x=100%25&y=%25zz'),
    ],
    [
      'an outside link with a lone surrogate, handed over as written',
      outside('https://t.me/x\ud800y'),
    ],
    [
      'an outside link on Android, which does not name the frame',
      { ...outside('tel:1'), isTopFrame: undefined },
    ],
    ['a pattern in other letter case, left to the view', leftToView('https://Instagram.com/p/1')],
    ...webViewSchemes.map((scheme): [string, Row] => [
      `the ${scheme} scheme`,
      leftToView(`${scheme}:x`),
    ]),
    ['the blank page', leftToView('about:blank')],
    ['the site itself', leftToView('https://site.example/ao-vivo')],
    ['a data address', leftToView('data:text/html,<b>hi</b>')],
    ['a document the page built in memory', leftToView('blob:https://site.example/5c1d')],
    ['a web-view scheme in upper case', leftToView('HTTPS://SITE.EXAMPLE/')],
    ['a web-view scheme in mixed case', leftToView('JavaScript:void(0)')],
    ['a navigation with no address', leftToView(undefined)],
    ['an empty address', leftToView('')],
    ['an address with no scheme', leftToView('site.example/page')],
    ['a scheme-relative address', leftToView('//site.example/page')],
    ['a text starting with a digit before ":"', leftToView('1x:foo')],
    [
      'another scheme the phone can open, opened as written',
      appLink('myapp://open?q=a b%20', { canOpen: 'yes' }),
    ],
    ['an undeclared scheme an app takes (Telegram)', appLink('tg://resolve?domain=korvani')],
    ['a text message', appLink('sms:+351210000000?body=hi')],
    ['an App Store page', appLink('itms-apps://apps.apple.com/app/id1')],
    ['a place on the map', appLink('geo:38.72,-9.14')],
    [
      'an app scheme nobody takes',
      appLink('myapp://open', { open: ['fails'], reported: ['myapp://open'] }),
    ],
    [
      'an app scheme the phone refuses',
      appLink('myapp://open', { open: ['refuses'], reported: ['myapp://open'] }),
    ],
    [
      'another scheme whose can-open fails',
      appLink('myapp://open', { canOpen: 'fails', reported: ['myapp://open'] }),
    ],
    [
      'a pattern scheme in upper case, taken as another scheme',
      appLink('MAILTO:a@site.example', { canOpen: 'yes' }),
    ],
    [
      'an app scheme on Android, which does not name the frame',
      appLink('myapp://x', { isTopFrame: undefined }),
    ],
    // Frames inside the page: embeds stay in them, and nothing reaches the phone.
    ['an embedded player in a frame', leftToView('https://www.youtube.com/embed/x1', false)],
    [
      'a share button frame carrying a pattern',
      leftToView('https://www.facebook.com/plugins/like.php', false),
    ],
    ['a frame of inline data', leftToView('data:text/html,<p>ad</p>', false)],
    ['a frame built from the page', leftToView('about:srcdoc', false)],
    ['a frame of a blob', leftToView('blob:https://site.example/1', false)],
    ['a frame asking for an app scheme', stoppedInFrame('myapp://open')],
    ['a frame asking for the phone', stoppedInFrame('tel:+351210000000')],
    ['a frame asking for an outside app scheme', stoppedInFrame('whatsapp://send?text=1')],
    ['a frame running a script address', stoppedInFrame('javascript:alert(1)')],
    ['a frame asking for an intent', stoppedInFrame(intent('scheme=zxing;end'))],
    // Android's intent addresses.
    [
      'an intent whose app is installed',
      {
        url: intent('scheme=zxing;package=com.example.scan;end'),
        answer: 'cancel',
        asked: [],
        opened: [['zxing://scan/', 'com.example.scan']],
      },
    ],
    [
      'an intent whose app is missing, with a web fallback',
      {
        url: intent(
          `scheme=zxing;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};package=com.example.scan;end`,
        ),
        open: ['fails'],
        answer: 'cancel',
        asked: [],
        opened: [['zxing://scan/', 'com.example.scan']],
        loaded: [FALLBACK],
      },
    ],
    [
      'an intent whose app is missing, with its package only',
      {
        url: intent('scheme=zxing;package=com.example.scan;end'),
        open: ['refuses'],
        answer: 'cancel',
        asked: [],
        opened: [['zxing://scan/', 'com.example.scan'], 'market://details?id=com.example.scan'],
      },
    ],
    [
      'an intent with no scheme: straight to the store',
      {
        url: intent('package=com.example.scan;end'),
        answer: 'cancel',
        asked: [],
        opened: ['market://details?id=com.example.scan'],
      },
    ],
    [
      'an intent that nothing takes',
      {
        url: intent('scheme=zxing;package=com.example.scan;end'),
        open: ['fails', 'fails'],
        answer: 'cancel',
        asked: [],
        opened: [['zxing://scan/', 'com.example.scan'], 'market://details?id=com.example.scan'],
        reported: [intent('scheme=zxing;package=com.example.scan;end')],
      },
    ],
    [
      'an intent with a script fallback, never loaded',
      {
        url: intent('scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end'),
        open: ['fails'],
        answer: 'cancel',
        asked: [],
        opened: ['zxing://scan/'],
        reported: [intent('scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end')],
      },
    ],
    [
      'a malformed intent',
      {
        url: 'intent://scan/',
        answer: 'cancel',
        asked: [],
        opened: [],
        reported: ['intent://scan/'],
      },
    ],
    [
      'an intent address on iOS, which knows none',
      { ...appLink(intent('scheme=zxing;end')), os: 'ios' },
    ],
  ])('%s', async (_name, row) => {
    // Platform and opener answers must be in place before the decision, which starts its work at
    // once.
    fakePlatform.runAs(row.os ?? 'android');
    answerCanOpen(row.canOpen ?? 'yes');
    answerOpens(row.open ?? []);

    const answer = await decide(row.url, 'isTopFrame' in row ? row.isTopFrame : true);

    expect(answer).toBe(row.answer);
    // The recorders keep argument lists, so each address is wrapped in an array. Comparing whole
    // lists also catches an extra call, a repeated one or a wrong order.
    expect(fakeUrlOpener.canOpenOp.calls).toEqual(row.asked.map((address) => [address]));
    expect(fakeUrlOpener.openOp.calls).toEqual(
      row.opened.map((entry) => {
        // A bare string leaves `packageName` undefined, matching the options openInAnotherApp
        // builds when it is given no package.
        const [address, packageName] = typeof entry === 'string' ? [entry] : entry;
        // Expected options come from the same openOptionsFor that the hand-off uses, so this
        // checks that they are passed on, not what they contain.
        return [address, { ...openOptionsFor(address), packageName }];
      }),
    );
    expect(handle.loadOp.calls).toEqual((row.loaded ?? []).map((address) => [address]));
    // Only the address attached to each error is compared, not its message. For an intent that is
    // the whole intent address, not the target or store page that failed.
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual(row.reported ?? []);
  });

  it.each(outsideLinkPatterns)('hands over any address holding %j', async (pattern) => {
    const url = `https://site.example/out?to=${pattern}x`;
    fakeUrlOpener.canOpenOp.resolvesWith(false);

    expect(await decide(url)).toBe('cancel');
    expect(fakeUrlOpener.opened).toEqual([url]);
  });

  // The test is deliberately not async: both opener calls are held and nothing is awaited, so a
  // decision that depended on the phone, or returned a promise, could not equal 'cancel'. The
  // three addresses stand for an outside link, an app scheme and an intent.
  it('answers at once, before the phone has answered anything', () => {
    fakeUrlOpener.canOpenOp.holds();
    fakeUrlOpener.openOp.holds();
    for (const url of ['https://linkedin.com/in/x', 'myapp://x', intent('scheme=zxing;end')]) {
      expect(decideNavigation(handle, { url, isTopFrame: true }, page())).toBe('cancel');
    }
  });

  it('reports an open that fails with the address, and changes nothing else', async () => {
    fakeUrlOpener.openOp.holds();
    const url = 'myapp://x';

    expect(await decide(url)).toBe('cancel');
    // decide has already run the work up to the held open, so there is a pending request to
    // reject. The report must still carry the address, although the answer was given long before.
    fakeUrlOpener.openOp.fail(new Error('gone'));
    await flush();
    expect(fakeConsole.errors).toEqual([{ error: new Error('gone'), context: url }]);
    expect(handle.loadOp.calls).toEqual([]);
  });

  it('reports a fallback the view fails to load', async () => {
    fakeUrlOpener.openOp.rejectsWith(new Error('no app'));
    handle.loadOp.rejectsWith(new Error('view gone'));
    const url = intent(`scheme=zxing;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`);
    await decide(url);
    // Just one error is expected. The failed open is not reported, because the fallback was still
    // to come; the failed load is, under the intent address rather than the fallback's.
    expect(fakeConsole.errors).toEqual([{ error: new Error('view gone'), context: url }]);
  });

  it('decides two outside links in quick succession, neither waiting for the other', async () => {
    fakeUrlOpener.canOpenOp.holds();
    fakeUrlOpener.openOp.holds();
    const urls = ['whatsapp://send?text=1', 'https://t.me/channel'];
    // One tap for each: a tap lets the page open one app.
    const answers = urls.map((url) => {
      noteUserActivation();
      return decideNavigation(handle, { url, isTopFrame: true }, page());
    });
    expect(answers).toEqual(['cancel', 'cancel']);
    await flush();
    // Both questions are out before either has an answer, so the second decision did not wait for
    // the first.
    expect(fakeUrlOpener.canOpenOp.calls).toEqual(urls.map((url) => [url]));
    expect(fakeUrlOpener.opened).toEqual([]);

    // Settling answers the oldest pending question, so only the first address may be opened now.
    // The second stays behind its own can-open, which handOff awaits before opening.
    fakeUrlOpener.canOpenOp.settle(true);
    await flush();
    expect(fakeUrlOpener.opened).toEqual([urls[0]]);

    // The answer is no this time, and the address is opened regardless.
    fakeUrlOpener.canOpenOp.settle(false);
    await flush();
    expect(fakeUrlOpener.opened).toEqual(urls);
    // Neither open has finished, so the second was started while the first was still pending.
    expect(fakeUrlOpener.openOp.pendingCount).toBe(2);
  });
});

describe('hand-offs without a tap', () => {
  // Notes a tap as if it happened `ms` earlier, then pins the clock at `now` for the rest of the
  // test, so the advance inside decide does not add to the tap's age. For 60_000 the tap is
  // stamped now - 60000 and judged at now. The tap from beforeEach is not forgotten first: rows
  // that expect a refusal rely on this older note taking its place.
  const tappedAgo = (ms: number) => {
    const now = performance.now();
    jest.spyOn(performance, 'now').mockReturnValue(now - ms);
    noteUserActivation();
    jest.spyOn(performance, 'now').mockReturnValue(now);
  };
  // Without this, performance.now would stay pinned and later tests would measure the age of their
  // taps against a frozen clock.
  afterEach(() => jest.restoreAllMocks());

  // One address for each route out of the app: a store page, an app scheme, an outside web link
  // and an intent. The gesture rule has to hold on all four.
  const addresses = [
    'market://details?id=com.example.casino',
    'tg://resolve?domain=korvani',
    'https://www.instagram.com/korvani',
    intent('scheme=zxing;package=com.example.scan;end'),
  ];

  it.each(addresses)('on Android, opens nothing for %s with no touch since start', async (url) => {
    _forgetUserActivation();
    expect(await decide(url, undefined)).toBe('cancel');
    // Not even can-open is asked: the gesture is checked before the phone hears of the address.
    expect(fakeUrlOpener.canOpenOp.calls).toEqual([]);
    expect(fakeUrlOpener.openOp.calls).toEqual([]);
    expect(handle.loadOp.calls).toEqual([]);
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual([url]);
  });

  // The limit is inclusive: a tap exactly USER_ACTIVATION_MS old still counts, and one millisecond
  // more is too late.
  it.each([
    [0, true],
    [USER_ACTIVATION_MS, true],
    [USER_ACTIVATION_MS + 1, false],
    [60_000, false],
  ])('on Android, a tap %i ms ago lets the page open an app: %s', async (ago, opens) => {
    tappedAgo(ago);
    expect(await decide('tg://resolve?domain=korvani', undefined)).toBe('cancel');
    expect(fakeUrlOpener.opened).toEqual(opens ? ['tg://resolve?domain=korvani'] : []);
    expect(fakeConsole.errors).toHaveLength(opens ? 0 : 1);
  });

  // The single tap from beforeEach has to serve the whole list, so the first address spends it. In
  // the last case the intent has no scheme and goes straight to the store page, which uses the tap
  // up just as an app would.
  it.each<[string, string[], string[]]>([
    [
      'a timer opening the store twice',
      ['market://details?id=a', 'market://details?id=b'],
      ['market://details?id=a'],
    ],
    [
      'an app, a store page and an outside link',
      ['tg://resolve?domain=korvani', 'market://details?id=a', 'https://t.me/x'],
      ['tg://resolve?domain=korvani'],
    ],
    [
      'an intent, then an app',
      [intent('package=com.example.scan;end'), 'tg://resolve?domain=korvani'],
      ['market://details?id=com.example.scan'],
    ],
  ])('on Android, one tap opens one app: %s', async (_case, urls, opened) => {
    for (const url of urls) expect(await decide(url, undefined)).toBe('cancel');
    expect(fakeUrlOpener.opened).toEqual(opened);
    // Everything after the first address is refused, each reported once under its own address.
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual(urls.slice(1));
  });

  // The first decision leaves the address to the view and must not take the gesture. If it did,
  // the second would be refused and nothing would open.
  it('a load in the view leaves the tap for the hand-off after it', async () => {
    expect(await decide('https://site.example/next', undefined)).toBeUndefined();
    expect(await decide('tg://resolve?domain=korvani', undefined)).toBe('cancel');
    expect(fakeUrlOpener.opened).toEqual(['tg://resolve?domain=korvani']);
  });

  it.each([
    ['an outside link', 'https://play.google.com/store/apps/details?id=com.example.scan'],
    ['an outside link that needs escapes', 'https://t.me/share?text=olá'],
  ])(
    'on Android, hands an intent whose fallback is %s to the phone on the same tap',
    async (_case, fallback) => {
      // Only the first open fails, the one for the intent's target; the later open of the fallback
      // succeeds.
      fakeUrlOpener.openOp.nextRejectsWith(new Error('no app for it'));
      const url = intent(`scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`);
      // The view offers every address it is told to load as a navigation of its own.
      expect(await decide(url, undefined)).toBe('cancel');
      // The fake view only records loads, so the loop plays the real view's part and offers each
      // loaded address back as a navigation. That second decision finds the outside link and must
      // still be covered by the tap the intent was opened on.
      for (const [loaded] of handle.loadOp.calls) await decide(loaded, undefined);
      // encodeAddress gives undefined for a lone surrogate, which neither fallback holds, so the
      // assertion is sound. "olá" becomes "ol%C3%A1" here.
      const sent = encodeAddress(fallback)!;
      expect(fakeUrlOpener.opened).toEqual(['zxing://scan/', sent]);
      // Can-open is asked about the fallback alone: an intent's target is opened without asking
      // first.
      expect(fakeUrlOpener.canOpenOp.calls).toEqual([[sent]]);
      expect(fakeConsole.errors).toEqual([]);
    },
  );

  it('leaves loads in the view alone, tap or not', async () => {
    _forgetUserActivation();
    expect(await decide('https://site.example/next', undefined)).toBeUndefined();
    expect(fakeConsole.errors).toEqual([]);
  });

  // The rows walk through handOffNeedsTap on iOS. Only a committed page of the site with nothing
  // loading is free of the gesture. The same host over plain http is not the site, an unknown page
  // is not either, and a load under way brings the gesture back even over a page of the site.
  it.each([
    { page: 'a page of the site', shown: 'https://site.example/live', withoutTap: true },
    { page: 'a page of another origin', shown: 'https://casino.example/', withoutTap: false },
    { page: 'the site over plain http', shown: 'http://site.example/', withoutTap: false },
    { page: 'a view that has shown nothing yet', shown: undefined, withoutTap: false },
    {
      page: 'a page of the site while the next document is on its way',
      shown: 'https://site.example/live',
      loading: true,
      withoutTap: false,
    },
  ])(
    'on iOS, where frames are told apart, $page opens an app with no touch: $withoutTap',
    async ({ shown, loading = false, withoutTap }) => {
      fakePlatform.runAs('ios');
      handle.committed = shown;
      handle.loading = loading;
      // Removes the tap from beforeEach, so the first decision shows whether the page may open an
      // app without any gesture.
      _forgetUserActivation();
      expect(await decide('tg://resolve?domain=korvani', true)).toBe('cancel');
      expect(fakeUrlOpener.opened).toEqual(withoutTap ? ['tg://resolve?domain=korvani'] : []);

      // One tap lets any page open one app.
      noteUserActivation();
      expect(await decide('market://details?id=a', true)).toBe('cancel');
      expect(await decide('market://details?id=b', true)).toBe('cancel');
      // On the site's page no gesture is needed, so all three addresses open. On the others the
      // first is refused, the new tap is spent on id=a, and id=b finds none left: one open in
      // total.
      expect(fakeUrlOpener.opened).toEqual([
        ...(withoutTap ? ['tg://resolve?domain=korvani'] : []),
        'market://details?id=a',
        ...(withoutTap ? ['market://details?id=b'] : []),
      ]);
    },
  );
});

describe('windows a script opens', () => {
  // Any frame of the page may open one, also on iOS, where the page's own navigations need no tap.
  it.each([
    ['untapped', false, []],
    ['tapped', true, ['myapp://open']],
  ] as const)('on iOS, %s, open an app: %j', async (_case, tapped, opened) => {
    fakePlatform.runAs('ios');
    _forgetUserActivation();
    if (tapped) noteUserActivation();
    // Called directly because decide has no way to pass `newWindow`; the flush, advance and flush
    // after it repeat what decide does, so that the untapped case gets through its wait before the
    // check.
    decideNavigation(handle, { url: 'myapp://open', isTopFrame: true, newWindow: true }, page());
    await flush();
    jest.advanceTimersByTime(LATE_GESTURE_MS);
    await flush();
    expect(fakeUrlOpener.opened).toEqual(opened);
  });
});

describe('addresses of the phone itself', () => {
  // The tap from beforeEach is still unused, so these are refused for their scheme and not for a
  // missing gesture. The upper-case row requires a match that ignores case. In the intent row the
  // scheme hides in the parameters: parseIntentAddress refuses "content" and returns undefined, so
  // there is no target to open, and no store page either despite the package.
  it.each([
    'content://com.android.contacts/contacts',
    'CONTENT://media/external/images/1',
    'file:///data/data/com.thekorvani.app/shared_prefs/x.xml',
    intent('scheme=content;package=com.other.app;end', 'com.other.provider/secret'),
  ])('never hands %s to another app, and says so', async (url) => {
    expect(await decide(url, true)).toBe('cancel');
    expect(fakeUrlOpener.openOp.calls).toEqual([]);
    expect(handle.loadOp.calls).toEqual([]);
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual([url]);
  });
});

// This helper is the yardstick the generated tests below measure classifyAddress by, so its own
// behaviour is pinned here: matching is case-sensitive, and the earliest pattern in the list wins.
// In "tel:1 or mailto:x" the answer is "mailto:", although "tel:" comes first in the text.
describe('findOutsideLinkPattern', () => {
  it.each([
    ['tel:+1 then whatsapp://send', 'whatsapp://'],
    ['mailto:a@t.me', 'mailto:'],
    ['https://t.me/share?u=facebook.com', 'facebook.com'],
    ['https://messenger.com/t/linkedin.com', 'linkedin.com'],
    ['https://m.facebook.com/messenger.com', 'facebook.com'],
    ['https://site.example/?share=telegram&tel:1', 'tel:'],
    ['https://www.youtube.com/@twitter.com', 'youtube.com'],
    ['tel:1 or mailto:x', 'mailto:'],
    ['https://Facebook.com/ and MAILTO:x', undefined],
    ['https://site.example/', undefined],
  ])('in %j finds %j first', (text, pattern) => {
    expect(findOutsideLinkPattern(text)).toBe(pattern);
  });

  it('goes by list order, not by position in the text', () => {
    // slice(1) shifts the indexes by one, so `index` points at the list neighbour just before
    // `later`: the second pattern is paired with index 0. The later pattern is written first in
    // the text, so a search by position would return the wrong one.
    outsideLinkPatterns.slice(1).forEach((later, index) => {
      const earlier = outsideLinkPatterns[index]!;
      expect(findOutsideLinkPattern(`${later} ${earlier}`)).toBe(earlier);
    });
  });
});

describe('classifyAddress', () => {
  it('finds an outside link exactly when some pattern is a substring', () => {
    // Near misses: a pattern with one character changed (catches an unescaped "." or "/").
    const nearMiss = fc
      .tuple(fc.constantFrom(...outsideLinkPatterns), fc.nat(), fc.constantFrom('X', '/', '.', ''))
      .map(([pattern, at, swap]) => {
        // The remainder keeps any generated number inside the pattern. For "facebook.com", 12
        // characters long, 20 gives index 8, the dot: "X" makes "facebookXcom" and the empty swap
        // "facebookcom". A swap may also put back the same character; the result is then a real
        // match, and the yardstick says so.
        const index = at % pattern.length;
        return pattern.slice(0, index) + swap + pattern.slice(index + 1);
      });
    const piece = fc.oneof(
      fc.string(),
      nearMiss,
      fc.mixedCase(fc.constantFrom(...outsideLinkPatterns)),
      fc.constantFrom(...outsideLinkPatterns),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 5 }), (parts) => {
        // Joining may complete a pattern across two pieces, so the expectation is worked out from
        // the joined text and not from which pieces were drawn.
        const text = parts.join('');
        const holdsPattern = findOutsideLinkPattern(text) !== undefined;
        // Comparing two booleans tests both directions at once: a missed pattern fails, and so
        // does a match where there is none.
        expect(classifyAddress(text) === 'outside-link').toBe(holdsPattern);
      }),
      { numRuns: 500 },
    );
  });
});

describe('encodeAddress', () => {
  // An escape is kept only when "%" is followed by two hex digits; any other "%" becomes "%25". In
  // "%4%41" the first is followed by "4%", so it turns into "%25", while "%41" stays: "%254%41".
  // "%2520" is already an escape followed by "20" and is not touched. A lone surrogate has no
  // UTF-8 form, so the result is undefined.
  it.each([
    ['a b', 'a%20b'],
    ['olá', 'ol%C3%A1'],
    ['😀', '%F0%9F%98%80'],
    ['a%20b', 'a%20b'],
    ['%2f%2F', '%2f%2F'],
    ['%2520', '%2520'],
    ['100%', '100%25'],
    ['%%41', '%25%41'],
    ['%4%41', '%254%41'],
    ['%g1', '%25g1'],
    ["!#$&'()*+,-./:;=?@_~", "!#$&'()*+,-./:;=?@_~"],
    ['[x]{y}|^`"<>\\', '%5Bx%5D%7By%7D%7C%5E%60%22%3C%3E%5C'],
    ['\ud800', undefined],
    ['a\udfffb', undefined],
  ])('%j → %j', (text, encoded) => {
    expect(encodeAddress(text)).toBe(encoded);
  });

  it('matches encodeURI without "%", keeps only safe characters and escapes, and is idempotent', () => {
    // Matches plain characters or complete escapes, so a "%" left without two hex digits fails.
    const safe = /^(?:[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]|%[0-9A-Fa-f]{2})*$/;
    // The 'binary' unit draws whole code points without lone surrogates, so encodeAddress has a
    // result for each text and encodeURI does not throw.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeAddress(text);
        expect(encoded).toMatch(safe);
        // Encoding again must change nothing: "100%" becomes "100%25", and a second pass must not
        // make that "100%2525".
        expect(encodeAddress(encoded!)).toBe(encoded);
        // encodeURI escapes each "%", even one that begins an escape, so the two can be compared
        // only on text without it.
        if (!text.includes('%')) expect(encoded).toBe(encodeURI(text));
      }),
    );
  });
});

describe('decideNavigation over arbitrary addresses', () => {
  // UTF-16 code units one by one, so lone surrogates come up as well as pairs.
  const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
  const anyText = fc.oneof(
    fc.string({ unit: codeUnit }),
    fc.string({ unit: 'binary' }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
  );
  // Up to a few hundred thousand characters without generating each one.
  const huge = fc
    .tuple(anyText, fc.integer({ min: 1, max: 5_000 }))
    .map(([text, times]) => text.repeat(times));
  const piece = fc.oneof(anyText, fc.constantFrom(...outsideLinkPatterns));
  const schemes = fc.mixedCase(fc.constantFrom(...webViewSchemes, 'myapp', 'intent', 'file'));
  // The empty separator glues the scheme to what follows, as in "myapp" and "x" giving "myappx",
  // so text that merely starts like a scheme is tried too.
  const urlShaped = fc
    .tuple(schemes, fc.constantFrom(':', '://', ''), fc.array(piece, { maxLength: 4 }))
    .map(([scheme, separator, parts]) => scheme + separator + parts.join(''));
  const address = fc.oneof(anyText, urlShaped, huge);
  const canOpen = fc.constantFrom<CanOpen>('yes', 'no', 'fails');
  const openFails = fc.boolean();

  // beforeEach runs once per test, not once per generated address, so calls and errors from the
  // previous address must be cleared here or the counts below would add up. `handle` is not
  // replaced, so its recorded loads pile up over the runs and should not be counted in these
  // properties.
  function arrange(answer: CanOpen, fails: boolean): void {
    fakeUrlOpener.reset();
    fakeConsole.reset();
    // Each address is a new navigation, after a tap of its own.
    noteUserActivation();
    answerCanOpen(answer);
    if (fails) fakeUrlOpener.openOp.rejectsWith(new Error('open failed'));
  }

  it('never throws or rejects, and answers one of the three', async () => {
    await fc.assert(
      fc.asyncProperty(address, canOpen, openFails, async (url, answer, fails) => {
        arrange(answer, fails);
        const decided = await decide(url);
        expect(['allow', 'cancel', undefined]).toContain(decided);
        // An intent with both a target and a package can open twice, as a row above shows. The
        // bound of one suits these generators, which may start an address with "intent" but never
        // add an "#Intent;" part on purpose.
        expect(fakeUrlOpener.openOp.calls.length).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('never hands a web-view address that holds no pattern to the opener', async () => {
    // Filtered here and again after joining, because the scheme and the text behind it could
    // complete a pattern together.
    const noPattern = anyText.filter((text) => findOutsideLinkPattern(text) === undefined);
    const webViewAddress = fc
      .tuple(fc.mixedCase(fc.constantFrom(...webViewSchemes)), noPattern)
      .map(([scheme, rest]) => `${scheme}:${rest}`)
      .filter((text) => findOutsideLinkPattern(text) === undefined);
    await fc.assert(
      fc.asyncProperty(webViewAddress, canOpen, async (url, answer) => {
        arrange(answer, false);
        expect(await decide(url)).toBeUndefined();
        expect(fakeUrlOpener.canOpenOp.calls).toEqual([]);
        expect(fakeUrlOpener.openOp.calls).toEqual([]);
      }),
    );
  });

  it('cancels every address that holds a pattern, and opens it once', async () => {
    const withPattern = fc
      .tuple(anyText, fc.constantFrom(...outsideLinkPatterns), anyText)
      .map((parts) => parts.join(''));
    await fc.assert(
      fc.asyncProperty(withPattern, canOpen, openFails, async (url, answer, fails) => {
        arrange(answer, fails);
        expect(await decide(url)).toBe('cancel');
        expect(fakeUrlOpener.canOpenOp.calls).toHaveLength(1);
        // Text with a lone surrogate cannot be encoded and is expected as written. The list holds
        // attempts, not successes: runs whose open fails must show the address once as well.
        expect(fakeUrlOpener.opened).toEqual([encodeAddress(url) ?? url]);
      }),
    );
  });
});

describe("decideNavigation with the page's features taking navigations", () => {
  // Contains the pattern "facebook.com", so without a feature to take it this address would go to
  // the phone. An empty `opened` therefore shows that the feature was asked first.
  const SIGN_IN = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';
  const takesFacebook = jest.fn((url: string) => url.startsWith('https://www.facebook.com/'));
  // The mock is shared by the tests of this block; clearing drops its recorded calls and keeps its
  // implementation.
  beforeEach(() => takesFacebook.mockClear());

  it.each<[string, boolean | undefined, NavigationAnswer, string[]]>([
    ['the page itself', true, 'cancel', [SIGN_IN]],
    ['a navigation Android does not place', undefined, 'cancel', [SIGN_IN]],
  ])(
    'takes %s to a host a feature takes, before the outside-link patterns hand it to the phone',
    async (_case, isTopFrame, answer, asked) => {
      expect(decideNavigation(handle, { url: SIGN_IN, isTopFrame }, page(takesFacebook))).toBe(
        answer,
      );
      await flush();
      expect(takesFacebook.mock.calls.map(([url]) => url)).toEqual(asked);
      expect(fakeUrlOpener.opened).toEqual([]);
    },
  );

  // Each row fails one condition of isOwnNavigation: a new window, or a committed page that is not
  // the site's. The feature would take SIGN_IN if asked, so the call itself is what has to be
  // absent.
  it.each([
    ['a window a script opened', { newWindow: true }, undefined],
    ["the view's load of such a window", { newWindow: true }, 'https://site.example/'],
    ['a page of another site', {}, 'https://casino.example/'],
    [
      'a page of another site that started a load of the site and stopped it',
      {},
      'https://casino.example/',
    ],
    ['a view that has shown nothing yet', {}, undefined],
  ] as const)('never asks about %s', async (_case, extra: { newWindow?: boolean }, committed) => {
    // For a window row without an address the fake's own committed page is kept, so `newWindow`
    // alone rules the question out. In the last row undefined is meant literally: nothing has been
    // committed yet.
    handle.committed = committed ?? (extra.newWindow ? handle.committed : undefined);
    // Set to the site in every row, while showsSite goes by the committed address. A load of the
    // site that was only started must not make another site's page count as the site.
    handle.shownUrl = 'https://site.example/';
    decideNavigation(handle, { url: SIGN_IN, isTopFrame: true, ...extra }, page(takesFacebook));
    // Lets queued work run first, so a feature asked late would be caught too.
    await flush();
    expect(takesFacebook).not.toHaveBeenCalled();
  });

  // The address holds an outside-link pattern, yet in a frame it is left to the view: neither the
  // feature nor the phone gets it.
  it('never asks about a frame, which keeps the frame rules', async () => {
    expect(decideNavigation(handle, { url: SIGN_IN, isTopFrame: false }, page(takesFacebook))).toBe(
      undefined,
    );
    expect(takesFacebook).not.toHaveBeenCalled();
  });

  it.each([
    ['an outside link a feature leaves', 'https://www.facebook.com/thekorvani', 'cancel', 1],
    ['a page of the site', 'https://site.example/live/', undefined, 0],
  ] as const)('decides %s as without features', async (_case, url, answer, handedOff) => {
    // A feature that declines must leave no trace: it is asked even about a page of the site, and
    // the decision then goes on by the usual rules, with one hand-off for the outside link and
    // none for the site.
    const leaves = jest.fn(() => false);
    expect(decideNavigation(handle, { url, isTopFrame: true }, page(leaves))).toBe(answer);
    await flush();
    expect(leaves).toHaveBeenCalledWith(url);
    expect(fakeUrlOpener.opened).toHaveLength(handedOff);
  });
});
