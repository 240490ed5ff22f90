/*
 * Drives the tap gate with short scripts of taps, waits, clock changes and hand-offs, and compares
 * what each hand-off was answered. The time of the last tap is module state shared by all the
 * cases, so one left unused would carry over into the next unless it is forgotten in between. The
 * cases that never set a platform expect Android's default, where the gate is on.
 */
import { mayHandOff, noteUserActivation, USER_ACTIVATION_MS } from './hand_off';
import { fakeConsole, fakePlatform } from '../testing/fakes';

// Modern fake timers fake performance.now() as well as Date; setSystemTime moves only Date, as
// setting the phone's clock does, while advancing time moves both.
jest.useFakeTimers();
// The fake clock is installed on globals the next test file in this worker may share.
afterAll(() => jest.useRealTimers());

const HOUR = 60 * 60 * 1000;
const ADDRESS = 'market://details?id=com.example.casino';

/** `tap`, `wait:<ms>`, `clock:<ms>` (the wall clock set by that much), or `open` (one hand-off). */
type Step = 'tap' | 'open' | `wait:${number}` | `clock:${number}`;

/** Runs the steps; what each `open` was answered. */
function run(steps: readonly Step[], gated?: boolean): boolean[] {
  // Nothing is reset here, so a tap left unused by one call is still there for the next.
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'tap') noteUserActivation();
    else if (step === 'open') answers.push(mayHandOff(ADDRESS, gated));
    else {
      // A negative amount keeps its sign: 'clock:-3600000' splits into 'clock' and '-3600000'.
      const [kind, amount] = step.split(':') as ['wait' | 'clock', string];
      if (kind === 'wait') jest.advanceTimersByTime(Number(amount));
      else jest.setSystemTime(Date.now() + Number(amount));
    }
  }
  return answers;
}

describe('the tap gate on Android', () => {
  // The window includes its end: 5000 ms after the tap passes, 5001 is refused. Only the time of
  // the latest tap is kept, not a count, so two taps still allow one hand-off. With the clock set
  // back an hour and 6 s waited, the monotonic clock says 6000 ms and refuses; Date.now would say
  // -3594000 and let it through.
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
  ])('%s', (_case, steps, answers) => {
    expect(run(steps)).toEqual(answers);
    // One report for each refusal, with the address as its context, and none for a hand-off that
    // passed.
    expect(fakeConsole.errors).toEqual(
      answers
        .filter((opened) => !opened)
        .map(() => ({ error: expect.any(Error), context: ADDRESS })),
    );
  });
});

describe('where the gate does not apply', () => {
  it.each(['ios', 'web'] as const)('on %s, every hand-off passes, tap or not', (os) => {
    fakePlatform.runAs(os);
    expect(run(['open', 'tap', 'open', 'open'])).toEqual([true, true, true]);
    expect(fakeConsole.errors).toEqual([]);
  });

  // An ungated call returns before it looks at the tap, so the tap is still unused when the second
  // run, gated by default, needs it.
  it('leaves the tap for a gated hand-off after it', () => {
    expect(run(['tap', 'open'], false)).toEqual([true]);
    expect(run(['open'])).toEqual([true]);
  });
});

describe('the gate asked for explicitly', () => {
  it.each<[string, Step[], boolean[]]>([
    ['no tap', ['open'], [false]],
    ['one tap, two hand-offs', ['tap', 'open', 'open'], [true, false]],
  ])('on iOS, with %s', (_case, steps, answers) => {
    // The explicit true overrides the platform's default, which on iOS would let every hand-off
    // pass.
    fakePlatform.runAs('ios');
    expect(run(steps, true)).toEqual(answers);
  });
});
