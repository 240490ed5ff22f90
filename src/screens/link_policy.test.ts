import * as fc from 'fast-check';

import { openOptionsFor } from '../platform/url_opener';
import type { NavigationAnswer } from '../platform/web_view';
import { fakeConsole, fakeUrlOpener } from '../testing/fakes';
import {
  classifyAddress,
  decideNavigation,
  encodeAddress,
  findOutsideLinkPattern,
  outsideLinkPatterns,
  webViewSchemes,
} from './link_policy';

const handle = { unused: true };
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

type CanOpen = 'yes' | 'no' | 'fails';

function answerCanOpen(canOpen: CanOpen): void {
  if (canOpen === 'fails') fakeUrlOpener.canOpenOp.rejectsWith(new Error('can-open failed'));
  else fakeUrlOpener.canOpenOp.resolvesWith(canOpen === 'yes');
}

/** Runs one decision to its end, noting whether the answer came synchronously. */
async function decide(url: string | undefined, isTopFrame = true) {
  const result = decideNavigation(handle, { url, isTopFrame });
  const sync = !(result instanceof Promise);
  const answer = await result;
  await flush();
  return { sync, answer };
}

interface Row {
  url: string | undefined;
  canOpen?: CanOpen;
  answer: NavigationAnswer;
  /** What can-open was asked, and what was opened; both empty for a synchronous answer. */
  asked: string[];
  opened: string[];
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
const leftToView = (url: string | undefined): Row => ({
  url,
  answer: undefined,
  asked: [],
  opened: [],
});

describe('decideNavigation', () => {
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
    ['a pattern in other letter case, left to the view', leftToView('https://Instagram.com/p/1')],
    ...webViewSchemes.map((scheme): [string, Row] => [
      `the ${scheme} scheme`,
      leftToView(`${scheme}:x`),
    ]),
    ['the blank page', leftToView('about:blank')],
    ['the site itself', leftToView('https://site.example/ao-vivo')],
    ['a data address', leftToView('data:text/html,<b>hi</b>')],
    ['a web-view scheme in upper case', leftToView('HTTPS://SITE.EXAMPLE/')],
    ['a web-view scheme in mixed case', leftToView('JavaScript:void(0)')],
    ['a navigation with no address', leftToView(undefined)],
    ['an empty address', leftToView('')],
    ['an address with no scheme', leftToView('site.example/page')],
    ['a scheme-relative address', leftToView('//site.example/page')],
    ['a text starting with a digit before ":"', leftToView('1x:foo')],
    [
      'another scheme the phone can open, opened as written',
      {
        url: 'myapp://open?q=a b%20',
        canOpen: 'yes',
        answer: 'cancel',
        asked: ['myapp://open?q=a b%20'],
        opened: ['myapp://open?q=a b%20'],
      },
    ],
    [
      'another scheme the phone cannot open',
      { url: 'myapp://open', canOpen: 'no', answer: 'allow', asked: ['myapp://open'], opened: [] },
    ],
    [
      'another scheme whose can-open fails',
      {
        url: 'myapp://open',
        canOpen: 'fails',
        answer: undefined,
        asked: ['myapp://open'],
        opened: [],
        reported: ['myapp://open'],
      },
    ],
    [
      'a pattern scheme in upper case, taken as another scheme',
      {
        url: 'MAILTO:a@site.example',
        canOpen: 'yes',
        answer: 'cancel',
        asked: ['MAILTO:a@site.example'],
        opened: ['MAILTO:a@site.example'],
      },
    ],
  ])('%s', async (_name, row) => {
    answerCanOpen(row.canOpen ?? 'yes');

    const { sync, answer } = await decide(row.url);

    expect(answer).toBe(row.answer);
    expect(sync).toBe(row.asked.length === 0);
    expect(fakeUrlOpener.canOpenOp.calls).toEqual(row.asked.map((address) => [address]));
    expect(fakeUrlOpener.openOp.calls).toEqual(
      row.opened.map((address) => [address, openOptionsFor(address)]),
    );
    expect(fakeConsole.errors.map(({ context }) => context)).toEqual(row.reported ?? []);
  });

  it.each(outsideLinkPatterns)('hands over any address holding %j', async (pattern) => {
    const url = `https://site.example/out?to=${pattern}x`;
    fakeUrlOpener.canOpenOp.resolvesWith(false);

    expect(await decide(url)).toEqual({ sync: false, answer: 'cancel' });
    expect(fakeUrlOpener.opened).toEqual([url]);
  });

  it.each(['tel:1', 'https://site.example/', 'myapp://x'])(
    'decides %j for a frame as for the main page',
    async (url) => {
      const main = await decide(url, true);
      const mainOpened = fakeUrlOpener.opened;
      fakeUrlOpener.reset();
      expect(await decide(url, false)).toEqual(main);
      expect(fakeUrlOpener.opened).toEqual(mainOpened);
    },
  );

  it('answers cancel for an outside link without waiting for the open, and reports its failure', async () => {
    fakeUrlOpener.openOp.holds();
    const url = 'https://linkedin.com/in/someone';

    expect(await decide(url)).toEqual({ sync: false, answer: 'cancel' });
    expect(fakeUrlOpener.openOp.pendingCount).toBe(1);

    fakeUrlOpener.openOp.fail(new Error('no app'));
    await flush();
    expect(fakeConsole.errors).toEqual([{ error: new Error('no app'), context: url }]);
  });

  it('waits for the open of another scheme, and gives no answer when it fails', async () => {
    fakeUrlOpener.openOp.holds();
    let answer: NavigationAnswer | 'pending' = 'pending';
    void Promise.resolve(decideNavigation(handle, { url: 'myapp://x', isTopFrame: true })).then(
      (value) => {
        answer = value;
      },
    );
    await flush();
    expect(answer).toBe('pending');

    fakeUrlOpener.openOp.fail(new Error('gone'));
    await flush();
    expect(answer).toBeUndefined();
    expect(fakeConsole.errors).toEqual([{ error: new Error('gone'), context: 'myapp://x' }]);
  });

  it('decides two outside links in quick succession, neither waiting for the other', async () => {
    fakeUrlOpener.canOpenOp.holds();
    fakeUrlOpener.openOp.holds();
    const answers: NavigationAnswer[][] = [[], []];
    const urls = ['whatsapp://send?text=1', 'https://t.me/channel'];
    urls.forEach((url, index) => {
      void Promise.resolve(decideNavigation(handle, { url, isTopFrame: true })).then((answer) =>
        answers[index]!.push(answer),
      );
    });
    await flush();
    expect(fakeUrlOpener.canOpenOp.calls).toEqual(urls.map((url) => [url]));
    expect(fakeUrlOpener.opened).toEqual([]);

    fakeUrlOpener.canOpenOp.settle(true);
    await flush();
    expect(fakeUrlOpener.opened).toEqual([urls[0]]);
    expect(answers).toEqual([['cancel'], []]);

    fakeUrlOpener.canOpenOp.settle(false);
    await flush();
    expect(fakeUrlOpener.opened).toEqual(urls);
    expect(answers).toEqual([['cancel'], ['cancel']]);
    expect(fakeUrlOpener.openOp.pendingCount).toBe(2);
  });
});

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
        const text = parts.join('');
        const holdsPattern = findOutsideLinkPattern(text) !== undefined;
        expect(classifyAddress(text) === 'outside-link').toBe(holdsPattern);
      }),
      { numRuns: 500 },
    );
  });
});

describe('encodeAddress', () => {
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
    const safe = /^(?:[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]|%[0-9A-Fa-f]{2})*$/;
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeAddress(text);
        expect(encoded).toMatch(safe);
        expect(encodeAddress(encoded!)).toBe(encoded);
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
  const urlShaped = fc
    .tuple(schemes, fc.constantFrom(':', '://', ''), fc.array(piece, { maxLength: 4 }))
    .map(([scheme, separator, parts]) => scheme + separator + parts.join(''));
  const address = fc.oneof(anyText, urlShaped, huge);
  const canOpen = fc.constantFrom<CanOpen>('yes', 'no', 'fails');
  const openFails = fc.boolean();

  function arrange(answer: CanOpen, fails: boolean): void {
    fakeUrlOpener.reset();
    fakeConsole.reset();
    answerCanOpen(answer);
    if (fails) fakeUrlOpener.openOp.rejectsWith(new Error('open failed'));
  }

  it('never throws or rejects, and answers one of the three', async () => {
    await fc.assert(
      fc.asyncProperty(address, canOpen, openFails, async (url, answer, fails) => {
        arrange(answer, fails);
        const { answer: decided } = await decide(url);
        expect(['allow', 'cancel', undefined]).toContain(decided);
        expect(fakeUrlOpener.openOp.calls.length).toBeLessThanOrEqual(1);
      }),
    );
  });

  it('never hands a web-view address that holds no pattern to the opener', async () => {
    const noPattern = anyText.filter((text) => findOutsideLinkPattern(text) === undefined);
    const webViewAddress = fc
      .tuple(fc.mixedCase(fc.constantFrom(...webViewSchemes)), noPattern)
      .map(([scheme, rest]) => `${scheme}:${rest}`)
      .filter((text) => findOutsideLinkPattern(text) === undefined);
    await fc.assert(
      fc.asyncProperty(webViewAddress, canOpen, async (url, answer) => {
        arrange(answer, false);
        expect(await decide(url)).toEqual({ sync: true, answer: undefined });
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
        expect(await decide(url)).toEqual({ sync: false, answer: 'cancel' });
        expect(fakeUrlOpener.canOpenOp.calls).toHaveLength(1);
        expect(fakeUrlOpener.opened).toEqual([encodeAddress(url) ?? url]);
      }),
    );
  });
});
