import { handOffNeedsTap, mayHandOff } from './hand_off';
import { CARRIED_ACTIVATION_MS, USER_ACTIVATION_MS, UserActivation } from './user_activation';
import { TEST_HOME_URL } from '../testing/fake_build_settings';
import { fakeConsole, fakePlatform } from '../testing/fakes';

// Modern fake timers fake performance.now() as well as Date; setSystemTime moves only Date, as
// setting the phone's clock does, while advancing time moves both.
jest.useFakeTimers();
// The fake clock is installed on globals the next test file in this worker may share.
afterAll(() => jest.useRealTimers());

const HOUR = 60 * 60 * 1000;
const ADDRESS = 'market://details?id=com.example.casino';
const RECEIPT = `${TEST_HOME_URL}receipts/1.pdf`;

/**
 * `tap` (a touch), `page` (the site's page reports a trusted click or key press), `wait:<ms>`,
 * `clock:<ms>` (the wall clock set by that much), `navigate` (a navigation of the view starts and
 * stays pending), `loaded` (it has finished), `hide` / `show` (the tab's page), `open` (one
 * hand-off, download or saved file), or `sign-in` (which needs the page's own gesture).
 * `asked:<address>` is a navigation to that address the view goes on with but never reports as
 * pending (Android's questions), and `download:<address>` a download arriving from there.
 */
type Step =
  | 'tap'
  | 'page'
  | 'open'
  | 'sign-in'
  | 'navigate'
  | 'loaded'
  | 'hide'
  | 'show'
  | `wait:${number}`
  | `clock:${number}`
  | `asked:${string}`
  | `download:${string}`;

/** Runs the steps on one view's activation; what each `open` and `sign-in` was answered. */
function run(steps: readonly Step[], activation?: UserActivation): boolean[] {
  let loading = false;
  const gesture = activation ?? new UserActivation(() => loading);
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'tap') gesture.note('touch');
    else if (step === 'page') gesture.note('page');
    else if (step === 'open') answers.push(mayHandOff(ADDRESS, gesture, true));
    else if (step === 'sign-in') answers.push(gesture.take({ fromPage: true }));
    else if (step === 'navigate') {
      loading = true;
      gesture.navigationStarts(`${TEST_HOME_URL}next`);
    } else if (step === 'loaded') loading = false;
    else if (step.startsWith('asked:')) gesture.navigationStarts(step.slice('asked:'.length));
    else if (step.startsWith('download:')) {
      const address = step.slice('download:'.length);
      answers.push(mayHandOff(ADDRESS, gesture, true, { address }));
    } else if (step === 'hide') gesture.setShown(false);
    else if (step === 'show') gesture.setShown(true);
    else {
      const [kind, amount] = step.split(':') as ['wait' | 'clock', string];
      if (kind === 'wait') jest.advanceTimersByTime(Number(amount));
      else jest.setSystemTime(Date.now() + Number(amount));
    }
  }
  return answers;
}

describe('the gesture gate of one view', () => {
  it.each<[string, Step[], boolean[]]>([
    ['no tap yet', ['open'], [false]],
    ['a tap, then one hand-off', ['tap', 'open'], [true]],
    ['a tap, then two hand-offs at once', ['tap', 'open', 'open'], [true, false]],
    [
      "a tap, then an ad frame's timer at 0.5, 1, 2, 4.9 and 5 s",
      [
        'tap',
        'wait:500',
        'open',
        'wait:500',
        'open',
        'wait:1000',
        'open',
        'wait:2900',
        'open',
        'wait:100',
        'open',
      ],
      [true, false, false, false, false],
    ],
    ['two taps, then two hand-offs', ['tap', 'tap', 'open', 'open'], [true, false]],
    ['a tap before each hand-off', ['tap', 'open', 'tap', 'open'], [true, true]],
    [
      'a hand-off exactly at the end of the window',
      ['tap', `wait:${USER_ACTIVATION_MS}`, 'open'],
      [true],
    ],
    [
      'a hand-off 1 ms after the window',
      ['tap', `wait:${USER_ACTIVATION_MS + 1}`, 'open'],
      [false],
    ],
    [
      'a refused hand-off, then a new tap',
      ['tap', 'wait:6000', 'open', 'tap', 'open'],
      [false, true],
    ],
    [
      'the clock set back an hour after a tap',
      ['tap', `clock:${-HOUR}`, 'wait:6000', 'open'],
      [false],
    ],
    [
      'the clock set back an hour, ten minutes after a tap',
      ['tap', 'wait:600000', `clock:${-HOUR}`, 'open'],
      [false],
    ],
    ['the clock set forward an hour after a tap', ['tap', `clock:${HOUR}`, 'open'], [true]],
    [
      'the clock set forward, then the window running out',
      ['tap', `clock:${HOUR}`, 'wait:5001', 'open'],
      [false],
    ],
    ["a key press or VoiceOver's activation the site's page reported", ['page', 'open'], [true]],
    [
      'a touch the page reports as its click too: one gesture',
      ['tap', 'page', 'open', 'open'],
      [true, false],
    ],
    // A download whose server answers after the window: the navigation took the tap as it began.
    [
      'a tap, a navigation, its response 6 s later',
      ['tap', 'navigate', 'wait:6000', 'open'],
      [true],
    ],
    [
      'a tap, a navigation that then finished, something 6 s later',
      ['tap', 'navigate', 'loaded', 'wait:6000', 'open'],
      [false],
    ],
    [
      'a navigation that started 6 s after the tap',
      ['tap', 'wait:6000', 'navigate', 'open'],
      [false],
    ],
    [
      'a navigation stopped by its page, which reports nothing after',
      ['tap', 'navigate', `wait:${CARRIED_ACTIVATION_MS + 1}`, 'open'],
      [false],
    ],
    ['a carried tap, spent once', ['tap', 'navigate', 'wait:6000', 'open', 'open'], [true, false]],
    // Android: only the address ties a download to the navigation its tap started.
    [
      'a tap, a navigation, the download at that address 8 s later',
      ['tap', `asked:${RECEIPT}`, 'wait:8000', `download:${RECEIPT}`],
      [true],
    ],
    [
      'the same, the navigation with a fragment',
      ['tap', `asked:${RECEIPT}#page=2`, 'wait:8000', `download:${RECEIPT}`],
      [true],
    ],
    [
      "a tap, a navigation, another address's download 8 s later",
      ['tap', `asked:${RECEIPT}`, 'wait:8000', `download:${RECEIPT}?copy=2`],
      [false],
    ],
    [
      'a tap, a navigation, its download after the carrying time',
      ['tap', `asked:${RECEIPT}`, `wait:${CARRIED_ACTIVATION_MS + 1}`, `download:${RECEIPT}`],
      [false],
    ],
    [
      'a tap, a navigation, its download twice',
      ['tap', `asked:${RECEIPT}`, 'wait:8000', `download:${RECEIPT}`, `download:${RECEIPT}`],
      [true, false],
    ],
    [
      'a navigation 6 s after the tap, its download',
      ['tap', 'wait:6000', `asked:${RECEIPT}`, `download:${RECEIPT}`],
      [false],
    ],
    [
      "an ad frame's reload between the tap's navigation and its download",
      [
        'tap',
        `asked:${RECEIPT}`,
        'wait:1000',
        `asked:${TEST_HOME_URL}`,
        'wait:8000',
        `download:${RECEIPT}`,
      ],
      [true],
    ],
    [
      'a carried tap spent by another hand-off first',
      ['tap', `asked:${RECEIPT}`, 'wait:1000', 'open', 'wait:8000', `download:${RECEIPT}`],
      [true, false],
    ],
    // A hidden tab never spends the tap the user gave the shown one, nor one given before.
    ['a tap, then the page hidden', ['tap', 'hide', 'open'], [false]],
    ['a tap on a hidden page', ['hide', 'tap', 'open'], [false]],
    ['a tap, hidden and shown again', ['tap', 'hide', 'show', 'open'], [false]],
    ['shown again, then a tap', ['hide', 'show', 'tap', 'open'], [true]],
    // A touch may have been on a frame of another site; only the page's report tells.
    ['a sign-in after a touch alone', ['tap', 'sign-in'], [false]],
    ['a sign-in after a click in the page', ['tap', 'page', 'sign-in', 'open'], [true, false]],
    [
      'a sign-in at the end of a redirect the tap started',
      ['tap', 'page', 'navigate', 'wait:6000', 'sign-in'],
      [true],
    ],
  ])('%s', (_case, steps, answers) => {
    expect(run(steps)).toEqual(answers);
    // Each refused hand-off is reported once; a sign-in reports its own.
    const asked = steps.filter(
      (step) => step === 'open' || step === 'sign-in' || step.startsWith('download:'),
    );
    const refusedOpens = asked.filter((step, at) => step !== 'sign-in' && !answers[at]);
    expect(fakeConsole.errors).toEqual(
      refusedOpens.map(() => ({ error: expect.any(Error), context: ADDRESS })),
    );
  });
});

describe('when a hand-off needs a gesture', () => {
  const OTHER = 'https://casino.example/';
  it.each([
    ['android', TEST_HOME_URL, false, true],
    ['ios', TEST_HOME_URL, false, false],
    ['web', TEST_HOME_URL, false, false],
    ['ios', OTHER, false, true],
    ['ios', undefined, false, true],
    // A page of another site that started a load of the site's and stopped it: the document
    // is still its own, and the load is still pending.
    ['ios', OTHER, true, true],
    ['ios', TEST_HOME_URL, true, true],
  ] as const)('%s, showing %j, a load pending: %s: %s', (os, committed, loading, needed) => {
    fakePlatform.runAs(os);
    expect(handOffNeedsTap({ committedUrl: () => committed, isLoading: () => loading })).toBe(
      needed,
    );
  });

  it('passes without a gesture where none is needed, and leaves it for the next', () => {
    const activation = new UserActivation();
    activation.note('touch');
    expect(mayHandOff(ADDRESS, activation, false)).toBe(true);
    expect(run(['open'], activation)).toEqual([true]);
  });
});

describe('a gesture reported after the question', () => {
  it.each([
    ['the page reports it at once', 'page', 0, true],
    ['the page reports it just within the wait', 'page', 999, true],
    ['the page reports it too late', 'page', 1001, false],
    ['only a touch, for a sign-in', 'touch', 0, false],
    // A touch reaches JS before the view asks: one after the question is a new gesture.
    ['a touch after the question, for a hand-off', 'touch-any', 0, false],
  ] as const)('%s', async (_case, source, after, taken) => {
    const activation = new UserActivation();
    const answer = activation.takeSoon({ fromPage: source !== 'touch-any' });
    jest.advanceTimersByTime(after);
    activation.note(source === 'touch-any' ? 'touch' : source);
    jest.advanceTimersByTime(2000);
    await expect(answer).resolves.toBe(taken);
  });
});
