/*
 * Exercises page sharing at three levels: the injected script alone in a simulated document, the
 * app's reading of hand-made messages, and both joined through the feature. In the joined case a
 * share call posts a message, the feature's handler checks the tap and calls the fake share sheet,
 * and the answer runs as a script in the same document, where it settles the promise. Nothing
 * moves by itself between the two sides: a test must flush pending promises, pass the posted
 * messages on, and only then read the outcome. The user activation is renewed before each joined
 * test.
 */
import vm from 'node:vm';

import { feature } from './index';
import { readShareRequest } from './share';
import {
  answerScript,
  MAX_SHARED_FILE_BYTES,
  MAX_SHARED_TEXT_CHARS,
  SHARE_MESSAGE,
  shareScript,
} from './share_script';
import { webOriginOf } from '../../common/site_origin';
import { SnackBarContext } from '../../helpers/snack_helper';
import { USER_ACTIVATION_MS, UserActivation } from '../../links/user_activation';
import { TEST_HOME_URL, fakeConsole, fakePlatform, fakeShareSheet } from '../../testing/fakes';
import type { PageContext } from '../page_feature';

const SITE = webOriginOf(TEST_HOME_URL)!;
/**
 * Has the form REQUEST_ID accepts, so the app's side reads it as a real id, while no page here is
 * waiting for it.
 */
const ID = '0123456789abcdef0123456789abcdef';

/**
 * A document of `origin` in Android's web view, as far as the script uses it: a Navigator whose
 * prototype gets the methods, the page's own activation flag, and the app's bridge, whose
 * messages are kept.
 */
function pageAt(origin: string, { secure = true } = {}) {
  // Declared inside the function so that each document gets a prototype of its own. The script
  // defines its methods on Navigator.prototype, and one shared class would make a second page look
  // as if it were already installed.
  class Navigator {
    /**
     * Active from the start, so the page's own gesture check passes unless a test switches it off.
     */
    userActivation = { isActive: true };
  }
  const navigator = new Navigator() as Navigator & Record<string, unknown>;
  const posted: Record<string, unknown>[] = [];
  // The bridge parses each string as it arrives, so tests compare what survives JSON: a member
  // that was undefined is simply absent.
  const window: Record<string, unknown> = {
    location: { origin },
    isSecureContext: secure,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
  };
  // File has to be the very class the tests build their files from, or the script's instanceof
  // check would refuse them. TypeError is not passed in, so the script throws the one of its own
  // realm.
  const context = vm.createContext({
    window,
    navigator,
    Navigator,
    location: window.location,
    document: { baseURI: `${origin}/receipts/` },
    DOMException,
    File,
    URL,
    crypto,
    btoa,
    Promise,
  });
  // Copies the globals onto the window object once. The copy goes one way: what a script later
  // defines on window is reached as a member of window, not as a bare name.
  vm.runInContext('Object.assign(window, this);', context);
  const run = (source: string) => vm.runInContext(source, context);
  return {
    navigator,
    posted,
    run,
    share: (data: unknown) => (navigator.share as (data: unknown) => Promise<void>)(data),
    canShare: (data: unknown) => (navigator.canShare as (data: unknown) => boolean)(data),
  };
}

/** A page with the script in it, and what a promise of it came to once settled. */
function sharePage(origin = SITE) {
  const page = pageAt(origin);
  // The script is built for SITE whatever origin the page has, so a page elsewhere holds a script
  // that declines to install.
  page.run(shareScript(SITE));
  return page;
}

/**
 * A rejection is cut down to name and message, so a DOMException and a TypeError from the page's
 * realm compare alike.
 */
type Settled = 'pending' | 'shared' | { name: string; message: string };

/**
 * Returns a getter because the state changes after the call. Call it on the promise at once: its
 * second handler also keeps an expected rejection from counting as unhandled.
 */
function watch(promise: Promise<void>) {
  let state: Settled = 'pending';
  promise.then(
    () => (state = 'shared'),
    (error: Error) => (state = { name: error.name, message: error.message }),
  );
  return () => state;
}

/**
 * Each setImmediate turn lets the queued promise callbacks run first; several turns are needed
 * because a share passes through a chain of promises on its way out and back.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Byte 65 is the letter A, so three bytes are AAA, which is QUFB in base64 without padding. That
 * is the value the tests look for.
 */
const pdf = (bytes = 4, name = 'slip.pdf', type = 'application/pdf') =>
  new File([new Uint8Array(bytes).fill(65)], name, { type });

describe('the page script', () => {
  // Origins are compared as whole strings, so an added port or a longer host name is enough to
  // differ. An opaque origin reads as the string null. The last column says whether the methods
  // appear.
  it.each([
    ['the site itself', SITE, true, true],
    ['the site over a document that is not secure', SITE, false, false],
    ['another site', 'https://other.example', true, false],
    ['the same host on another port', `${SITE}:8443`, true, false],
    ['a look-alike host', `${SITE}.evil.example`, true, false],
    ['an opaque origin', 'null', true, false],
  ])('on %s (%s) adds share and canShare: %s', (_case, origin, secure, added) => {
    const page = pageAt(origin, { secure });
    page.run(shareScript(SITE));
    expect(typeof page.navigator.share).toBe(added ? 'function' : 'undefined');
    expect(typeof page.navigator.canShare).toBe(added ? 'function' : 'undefined');
  });

  it('installs itself once, and never over a share the web view has of its own', () => {
    const page = sharePage();
    const first = page.navigator.share;
    page.run(shareScript(SITE));
    // A second installation would define new function objects, so identity shows that the second
    // run returned early.
    expect(page.navigator.share).toBe(first);

    const own = pageAt(SITE);
    const native = () => Promise.resolve();
    // Set before the script runs, as a built-in method would be. The script then returns before
    // defining either method, which is why canShare stays undefined too.
    Object.getPrototypeOf(own.navigator).share = native;
    own.run(shareScript(SITE));
    expect(own.navigator.share).toBe(native);
    expect(own.navigator.canShare).toBeUndefined();
  });

  it('asks the app with a random id, the address resolved against the page', async () => {
    const page = sharePage();
    // The fake document's base is the receipts folder under the site, so one step up gives the
    // site's root followed by ao-vivo.
    const state = watch(page.share({ title: 'Odds', text: 'Look', url: '../ao-vivo/' }));
    await flush();
    expect(page.posted).toEqual([
      {
        type: SHARE_MESSAGE,
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        title: 'Odds',
        text: 'Look',
        url: `${SITE}/ao-vivo/`,
      },
    ]);
    expect(state()).toBe('pending');
  });

  it('sends a file as base64 with its name and type', async () => {
    const page = sharePage();
    void page.share({ files: [pdf(3)] });
    await flush();
    expect(page.posted[0]).toMatchObject({
      file: { name: 'slip.pdf', type: 'application/pdf', base64: 'QUFB' },
    });
  });

  // The page builds a real TypeError for that name and a DOMException for the other failures; both
  // carry the name compared here.
  it.each([
    ['shared', { ok: true }, 'shared'],
    ['dismissed', { ok: false, name: 'AbortError', message: 'Share canceled' }, 'AbortError'],
    ['failed', { ok: false, name: 'DataError', message: 'x' }, 'DataError'],
    [
      'refused without a tap',
      { ok: false, name: 'NotAllowedError', message: 'x' },
      'NotAllowedError',
    ],
    ['of bad data', { ok: false, name: 'TypeError', message: 'x' }, 'TypeError'],
  ] as const)('settles as the app answers: %s', async (_case, answer, outcome) => {
    const page = sharePage();
    const state = watch(page.share({ text: 'Look' }));
    await flush();
    page.run(answerScript(SITE, page.posted[0]!.id as string, answer));
    await flush();
    // A promise still pending fails this as well, since a string has no name member.
    expect(state() === 'shared' ? 'shared' : (state() as { name: string }).name).toBe(outcome);
  });

  it('ignores an answer for another id, or one run in a page of another origin', async () => {
    const page = sharePage();
    const state = watch(page.share({ text: 'Look' }));
    await flush();
    // The id is well formed but has no entry among the waiting requests, so the answer is dropped
    // and the first share stays open.
    page.run(answerScript(SITE, ID, { ok: true }));
    const elsewhere = pageAt('https://other.example');
    elsewhere.run(shareScript(SITE));
    elsewhere.run(answerScript(SITE, page.posted[0]!.id as string, { ok: true }));
    await flush();
    expect(state()).toBe('pending');
  });

  it.each([
    ['another origin', 'https://other.example', 0],
    ['the site', SITE, 1],
  ])('hands an answer to a page of %s that waits for one: %s times', (_c, origin, times) => {
    const page = pageAt(origin);
    // The page supplies the answer function itself, so it exists under both origins and the origin
    // check alone decides whether it is called.
    page.run('var heard = []; window.__siteShareAnswer = function (id) { heard.push(id); };');
    page.run(answerScript(SITE, ID, { ok: true }));
    expect(page.run('heard.length')).toBe(times);
  });

  it('takes one share at a time, and another once the first has settled', async () => {
    const page = sharePage();
    void page.share({ text: 'first' });
    // No flush is needed between the two calls: the first marks the document busy before it
    // returns. The refused one posts nothing, and the answer to the first clears the mark.
    const second = watch(page.share({ text: 'second' }));
    await flush();
    expect(second()).toMatchObject({ name: 'InvalidStateError' });
    page.run(answerScript(SITE, page.posted[0]!.id as string, { ok: true }));
    await flush();
    void page.share({ text: 'third' });
    await flush();
    expect(page.posted.map((message) => message.text)).toEqual(['first', 'third']);
  });

  it('refuses a share without a user gesture, before it reads the data', async () => {
    const page = sharePage();
    (page.navigator.userActivation as { isActive: boolean }).isActive = false;
    // The number 5 would fail conversion with a TypeError, so getting NotAllowedError proves that
    // the gesture is checked first.
    const state = watch(page.share(5));
    await flush();
    expect(state()).toMatchObject({ name: 'NotAllowedError' });
    expect(page.posted).toEqual([]);
  });

  it('refuses a file type a browser does not share, as a browser does', async () => {
    const page = sharePage();
    const state = watch(page.share({ files: [pdf(3, 'setup.exe', 'application/x-msdownload')] }));
    await flush();
    expect(state()).toMatchObject({ name: 'NotAllowedError' });
    // canShare checks the shape and size of the data but not the file type, so it says true for a
    // file that share itself refuses.
    expect(page.canShare({ files: [pdf(3, 'setup.exe')] })).toBe(true);
  });

  // Each entry breaks one rule of the page's validation. Unknown members are dropped in
  // conversion, which leaves nothing to share. In the last entry the name has 100,004 characters
  // and the type 15, together 100,019 against a limit of 100,000.
  const invalid: [string, unknown][] = [
    ['nothing to share', {}],
    ['only unknown members', { subject: 'x' }],
    ['an empty list of files alone', { files: [] }],
    ['two files (the sheet takes one)', { files: [pdf(), pdf()] }],
    ['a file over 10 MB', { files: [pdf(MAX_SHARED_FILE_BYTES + 1)] }],
    ['an address that does not parse', { url: 'http://[' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a file address', { url: 'file:///sdcard/a.pdf' }],
    ['texts too long for an intent', { text: 'x'.repeat(MAX_SHARED_TEXT_CHARS + 1) }],
    [
      'a file name too long to send',
      { files: [pdf(3, `${'x'.repeat(MAX_SHARED_TEXT_CHARS)}.pdf`)] },
    ],
  ];
  // These sit on the permitted side of the same rules: an empty string still counts as a text
  // given, and the size check refuses only what is larger than the limit.
  const valid: [string, unknown][] = [
    ['a title alone', { title: 'Odds' }],
    ['an empty text', { text: '' }],
    ['a relative address', { url: 'ao-vivo/' }],
    ['text with an empty list of files', { text: 'x', files: [] }],
    ['a file of exactly 10 MB', { files: [pdf(MAX_SHARED_FILE_BYTES)] }],
  ];

  it.each(invalid)('rejects %s with a TypeError, and canShare says false', async (_c, data) => {
    const page = sharePage();
    const state = watch(page.share(data));
    await flush();
    expect(state()).toMatchObject({ name: 'TypeError' });
    expect(page.canShare(data)).toBe(false);
    expect(page.posted).toEqual([]);
  });

  it.each(valid)('takes %s, and canShare says true', async (_c, data) => {
    const page = sharePage();
    expect(page.canShare(data)).toBe(true);
    void page.share(data);
    await flush();
    expect(page.posted).toHaveLength(1);
  });

  // Here conversion itself fails, before validation. canShare lets that error through as a throw,
  // while share catches it and returns a rejected promise.
  it.each([
    ['data that is no dictionary', 5],
    ['files that are no list', { files: 'slip.pdf' }],
    ['a file that is no File', { files: [{ name: 'slip.pdf' }] }],
  ])('throws a TypeError from canShare, and rejects share, for %s', async (_c, data) => {
    const page = sharePage();
    // The page's realm has its own TypeError, so its name is what can be compared.
    expect(() => page.canShare(data)).toThrow(expect.objectContaining({ name: 'TypeError' }));
    const state = watch(page.share(data));
    await flush();
    expect(state()).toMatchObject({ name: 'TypeError' });
  });
});

describe("the app's reading of a request", () => {
  // The fields are spread last so that a case can replace the id, even with undefined.
  const request = (fields: Record<string, unknown>) => ({ type: SHARE_MESSAGE, id: ID, ...fields });
  // For 10,485,760 bytes this is 13,981,016 characters. Four more keep the length a multiple of
  // four and decode to 10,485,765 bytes, so the size check is what refuses that case.
  const base64Chars = 4 * Math.ceil(MAX_SHARED_FILE_BYTES / 3);
  const typeError = {
    id: ID,
    answer: { ok: false, name: 'TypeError', message: expect.any(String) },
  };

  it.each([
    ['no id', { id: undefined, text: 'x' }],
    ['an id that is not the random form', { id: `${ID}"); alert(1); ("`, text: 'x' }],
  ])('with %s is dropped: there is nothing to answer', (_c, fields) => {
    expect(readShareRequest(request(fields))).toBeUndefined();
  });

  // The text a<b> has four characters, so it passes the length test and fails on its alphabet. The
  // line break in the forged type fails the media type pattern.
  it.each([
    ['nothing to share', {}],
    ['a title that is no string', { title: 7 }],
    ['an address that is not http(s)', { url: 'intent://x#Intent;end' }],
    ['texts too long', { text: 'x'.repeat(MAX_SHARED_TEXT_CHARS + 1) }],
    [
      'a file that is no base64',
      { file: { name: 'a.pdf', type: 'application/pdf', base64: 'a<b>' } },
    ],
    [
      'a file over the limit',
      { file: { name: 'a.pdf', type: '', base64: 'A'.repeat(base64Chars + 4) } },
    ],
    ['a forged type', { file: { name: 'a.pdf', type: 'application/pdf\r\nX: y', base64: 'QUFB' } }],
  ])('with %s is answered with a TypeError', (_c, fields) => {
    expect(readShareRequest(request(fields))).toEqual(typeError);
  });

  // An empty type is accepted when the file is read, so the refusal comes from the extension and
  // carries another name than malformed data does.
  it('refuses a file a browser would not share', () => {
    expect(
      readShareRequest(request({ file: { name: 'a.apk', type: '', base64: 'QUFB' } })),
    ).toMatchObject({ answer: { name: 'NotAllowedError' } });
  });

  // The type check that follows uses the cleaned name, so cleaning has to keep the extension.
  it('names the file safely', () => {
    expect(
      readShareRequest(
        request({ file: { name: '../x/slip.pdf', type: 'application/pdf', base64: 'QUFB' } }),
      ),
    ).toEqual({
      id: ID,
      request: {
        kind: 'file',
        file: { name: '_x_slip.pdf', mimeType: 'application/pdf', base64: 'QUFB' },
      },
    });
  });
});

describe('a share from a page of the site, on Android', () => {
  let activation = new UserActivation();
  // Reads the variable at call time, so a tap lands on the activation made for the current test. A
  // page keeps the one that existed when it was made.
  const noteUserActivation = () => activation.note('touch');
  beforeEach(() => {
    fakePlatform.runAs('android');
    activation = new UserActivation();
  });

  /** A page with the feature's script, wired to the feature's handler as the view wires them. */
  function appPage() {
    const shared = feature()!;
    const page = pageAt(SITE);
    page.run(shared.beforeContent!.source);
    const context: PageContext = {
      snackBars: new SnackBarContext(),
      activation,
      view: () => undefined,
      runScript: page.run,
    };
    const send = async () => {
      // Taking the messages out with splice empties the array the bridge still pushes to, so a
      // later send does not hand over the same request twice.
      for (const message of page.posted.splice(0)) shared.message!.handle(message, context);
      await flush();
    };
    return { ...page, send };
  }

  async function tappedShare(data: unknown) {
    const page = appPage();
    // The app uses up the tap when it handles the message, so the tap must be noted before send.
    // The page's own flag stays active throughout and does not decide these tests.
    noteUserActivation();
    const state = watch(page.share(data));
    // A file is read out of the page before its message goes (File.arrayBuffer).
    for (let tick = 0; tick < 50 && page.posted.length === 0; tick++) await flush();
    await page.send();
    return { page, state };
  }

  it('is a feature of Android only, for the site origin alone', () => {
    expect(feature()).toMatchObject({
      name: 'share',
      message: { type: SHARE_MESSAGE, origin: SITE },
    });
    expect(feature()!.useSiteScript!()).toBe(feature()!.beforeContent!.source);
    fakePlatform.runAs('ios');
    expect(feature()).toBeUndefined();
    fakePlatform.runAs('web');
    expect(feature()).toBeUndefined();
  });

  // Text and address are joined by one space into the message. With neither, the title serves as
  // the message too.
  it.each([
    [
      { title: 'Odds', text: 'Look', url: 'https://site.example/a' },
      { title: 'Odds', message: 'Look https://site.example/a' },
    ],
    [{ url: 'https://site.example/a' }, { title: undefined, message: 'https://site.example/a' }],
    [{ title: 'Odds' }, { title: 'Odds', message: 'Odds' }],
  ])('hands %j to the share sheet as %j, and resolves', async (data, sheet) => {
    const { state } = await tappedShare(data);
    expect(fakeShareSheet.shareTextOp.calls).toEqual([[sheet]]);
    expect(state()).toBe('shared');
  });

  it('hands a file to the share sheet, and resolves once the sheet has closed', async () => {
    fakeShareSheet.shareFileOp.holds();
    const { state } = await tappedShare({ files: [pdf(3)] });
    expect(fakeShareSheet.shareFileOp.calls).toEqual([
      [{ name: 'slip.pdf', mimeType: 'application/pdf', base64: 'QUFB' }],
    ]);
    expect(state()).toBe('pending');
    fakeShareSheet.shareFileOp.settle();
    await flush();
    expect(state()).toBe('shared');
  });

  it('rejects with AbortError where the sheet says it was dismissed', async () => {
    // Only the text share looks at the sheet's outcome; a file share counts as shared once its
    // call resolves.
    fakeShareSheet.shareTextOp.resolvesWith('dismissed');
    const { state } = await tappedShare({ text: 'Look' });
    expect(state()).toEqual({ name: 'AbortError', message: 'Share canceled' });
  });

  it('rejects with DataError, and reports, when the sheet cannot open', async () => {
    fakeShareSheet.shareFileOp.rejectsWith(
      new Error('Another share request is being processed now.'),
    );
    const { state } = await tappedShare({ files: [pdf(3)] });
    expect(state()).toMatchObject({ name: 'DataError' });
    // The original error goes to the app's report, while the page gets a fixed message under
    // DataError.
    expect(fakeConsole.errors).toEqual([
      {
        error: new Error('Another share request is being processed now.'),
        context: 'A page could not share',
      },
    ]);
  });

  it('refuses a share with no recent tap on the page, or one whose tap was used', async () => {
    const untapped = appPage();
    const none = watch(untapped.share({ text: 'Look' }));
    await flush();
    await untapped.send();
    expect(none()).toMatchObject({ name: 'NotAllowedError' });

    // The helper notes one tap and the first share consumes it, so the second, from the same page,
    // finds none.
    const { page } = await tappedShare({ text: 'first' });
    const again = watch(page.share({ text: 'second' }));
    await flush();
    await page.send();
    expect(again()).toMatchObject({ name: 'NotAllowedError' });
    expect(fakeShareSheet.shareTextOp.calls).toEqual([[{ title: undefined, message: 'first' }]]);
  });

  it('refuses a tap older than a browser counts', async () => {
    const now = performance.now();
    const clock = jest.spyOn(performance, 'now').mockReturnValue(now);
    const page = appPage();
    noteUserActivation();
    // One millisecond past the limit. The clock is held still before the tap is noted, so the
    // tap's age does not depend on how fast the test runs.
    clock.mockReturnValue(now + USER_ACTIVATION_MS + 1);
    const state = watch(page.share({ text: 'Look' }));
    await flush();
    await page.send();
    expect(state()).toMatchObject({ name: 'NotAllowedError' });
    // React Native's test setup makes performance.now a mock of Date.now: put that back, since
    // restoring a mock that was no spy would leave it answering nothing.
    clock.mockImplementation(Date.now);
  });

  it('refuses a second share while the sheet is open, from another document', async () => {
    fakeShareSheet.shareFileOp.holds();
    await tappedShare({ files: [pdf(3)] });
    // A new document has its own busy flag, still clear, so this refusal comes from the app's
    // flag, which spans documents. It is tested before the tap is taken, hence InvalidStateError.
    const { state } = await tappedShare({ text: 'Look' });
    expect(state()).toMatchObject({ name: 'InvalidStateError' });
    expect(fakeShareSheet.shareTextOp.calls).toEqual([]);
  });
});
