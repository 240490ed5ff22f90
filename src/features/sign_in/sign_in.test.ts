import { type SnackBar, SnackBarContext } from '../../helpers/snack_helper';
import { LATE_GESTURE_MS, UserActivation } from '../../links/user_activation';
import { FakeWebViewCommands } from '../../testing/fake_web_view_commands';
import { fakeAuthSession, fakeBuildSettings, fakeConsole, fakePlatform } from '../../testing/fakes';
import { pageFeatures } from '../index';
import type { PageContext, PageFeature } from '../page_feature';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&state=s';
const RETURN = 'https://site.example/auth/return';
const RETURNED = `${RETURN}?code=c0de&state=s`;

interface Page extends PageContext {
  commands: FakeWebViewCommands | undefined;
  bars: SnackBar[];
}

function makePage(): Page {
  const snackBars = new SnackBarContext();
  const page: Page = {
    snackBars,
    activation: new UserActivation(),
    commands: new FakeWebViewCommands(),
    bars: [],
    view: () => page.commands,
    runScript: () => {},
  };
  snackBars.attach((bar) => page.bars.push(bar));
  // Unless a test says otherwise, the user has just clicked the page's sign-in button.
  page.activation.note('page');
  return page;
}

function signInFeature(): PageFeature | undefined {
  return pageFeatures().find((feature) => feature.name === 'sign-in');
}

function turnOn(hosts = ['accounts.google.com', 'localhost'], returnPaths = ['/auth/return']) {
  fakeBuildSettings.signIn = { hosts, returnPaths };
  const feature = signInFeature();
  if (!feature?.takeNavigation) throw new Error('the sign-in feature is off');
  return (url: string, page: PageContext) => feature.takeNavigation!(url, page);
}

describe('the sign-in feature', () => {
  it.each([
    ['the setting is off', undefined, true],
    ['no session could come back here', { hosts: ['a.example'], returnPaths: ['/r'] }, false],
    ['the setting is malformed', { hosts: 'a.example', returnPaths: ['/r'] }, true],
    ['no host is listed', { hosts: [], returnPaths: ['/r'] }, true],
  ])('is absent when %s', (_case, setting, returns) => {
    if (setting) fakeBuildSettings.signIn = setting;
    fakeAuthSession.returns = returns;
    expect(signInFeature()).toBeUndefined();
  });

  it.each(['android', 'ios', 'web'] as const)('is there on %s with the setting', (os) => {
    fakePlatform.runAs(os);
    fakeBuildSettings.signIn = { hosts: ['a.example'], returnPaths: ['/r'] };
    expect(signInFeature()).toBeDefined();
  });
});

describe('a sign-in at a listed host', () => {
  it('opens the session for the address, to come back at the return path on the site', async () => {
    const take = turnOn();
    expect(take(GOOGLE, makePage())).toBe(true);
    await flush();
    expect(fakeAuthSession.openOp.calls).toEqual([[GOOGLE, RETURN]]);
  });

  describe('only at a gesture in the page of the site, which it uses up', () => {
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    it.each<[string, (activation: UserActivation) => void, number]>([
      ['a click in the page', (activation) => activation.note('page'), 1],
      // It may have been on a frame of another site inside the page.
      ['a touch alone', (activation) => activation.note('touch'), 0],
      ['no gesture at all', () => {}, 0],
      [
        'a click 6 s before',
        (activation) => {
          activation.note('page');
          jest.advanceTimersByTime(6000);
        },
        0,
      ],
    ])('%s: %i sessions', async (_case, gesture, sessions) => {
      const take = turnOn();
      const page = { ...makePage(), activation: new UserActivation() };
      gesture(page.activation);
      expect(take(GOOGLE, page)).toBe(true);
      await flush();
      jest.advanceTimersByTime(LATE_GESTURE_MS);
      await flush();
      expect(fakeAuthSession.openOp.calls).toHaveLength(sessions);
      expect(fakeConsole.errors.map(({ context }) => context)).toEqual(sessions ? [] : [GOOGLE]);
    });

    it('the click reported just after the navigation, as Android posts it', async () => {
      const take = turnOn();
      const page = { ...makePage(), activation: new UserActivation() };
      take(GOOGLE, page);
      page.activation.note('page');
      await flush();
      expect(fakeAuthSession.openOp.calls).toHaveLength(1);
    });
  });

  it('comes back to the return path the address names, of those listed', async () => {
    const take = turnOn(['appleid.apple.com'], ['/auth/google', '/auth/apple']);
    const apple = `https://appleid.apple.com/auth/authorize?redirect_uri=${encodeURIComponent(
      'https://site.example/auth/apple',
    )}`;
    take(apple, makePage());
    await flush();
    expect(fakeAuthSession.openOp.calls).toEqual([[apple, 'https://site.example/auth/apple']]);
  });

  it.each([
    'https://www.google.com/',
    'https://site.example/login',
    'http://accounts.google.com/o/oauth2/v2/auth',
  ])('leaves %j to the link policy', (url) => {
    const take = turnOn();
    expect(take(url, makePage())).toBe(false);
    expect(fakeAuthSession.openOp.calls).toEqual([]);
  });

  it("loads the address it came back at in the page's view, which ends the sign-in there", async () => {
    const take = turnOn();
    fakeAuthSession.openOp.nextResolvesWith({ type: 'success', url: RETURNED });
    const page = makePage();
    take(GOOGLE, page);
    await flush();
    expect(page.commands!.loadUrlOp.calls).toEqual([[RETURNED]]);
    expect(page.bars).toEqual([]);
  });

  it('leaves the page as it was when the user closes the session', async () => {
    const take = turnOn();
    const page = makePage();
    take(GOOGLE, page);
    await flush();
    expect(page.commands!.loadUrlOp.calls).toEqual([]);
    expect(page.commands!.reloadOp.calls).toEqual([]);
    expect(page.bars).toEqual([]);
    expect(fakeConsole.errors).toEqual([]);
  });

  it.each<[string, (page: Page) => void, string]>([
    [
      'the session cannot open',
      () => fakeAuthSession.openOp.nextRejectsWith(new Error('No browser')),
      'No browser',
    ],
    [
      'the session comes back somewhere else',
      () =>
        fakeAuthSession.openOp.nextResolvesWith({
          type: 'success',
          url: 'https://evil.example/auth/return?code=1',
        }),
      'The session came back at https://evil.example/auth/return?code=1, not ' + RETURN,
    ],
    [
      'the page has no view now',
      (page) => {
        fakeAuthSession.openOp.nextResolvesWith({ type: 'success', url: RETURNED });
        page.commands = undefined;
      },
      'No web view to end the sign-in in',
    ],
    [
      'the view does not load',
      (page) => {
        fakeAuthSession.openOp.nextResolvesWith({ type: 'success', url: RETURNED });
        page.commands!.loadUrlOp.nextRejectsWith(new Error('view gone'));
      },
      'view gone',
    ],
  ])('shows a bar with Retry when %s, and reports it', async (_case, arrange, message) => {
    const take = turnOn();
    const page = makePage();
    arrange(page);
    take(GOOGLE, page);
    await flush();
    expect(page.bars).toEqual([
      expect.objectContaining({
        text: 'Could not sign in with accounts.google.com',
        actionLabel: 'Retry',
      }),
    ]);
    expect(fakeConsole.errors).toEqual([
      {
        error: expect.objectContaining({ message }),
        context: 'Sign-in at accounts.google.com failed',
      },
    ]);

    page.bars[0]!.onAction();
    expect(fakeAuthSession.openOp.calls).toEqual([
      [GOOGLE, RETURN],
      [GOOGLE, RETURN],
    ]);
  });

  it('opens one session at a time, of every page: a second sign-in stops and is reported', async () => {
    const take = turnOn();
    fakeAuthSession.openOp.holds();
    const [first, second] = [makePage(), makePage()];
    expect(take(GOOGLE, first)).toBe(true);
    expect(take(GOOGLE, second)).toBe(true);
    await flush();
    expect(fakeAuthSession.openOp.calls).toHaveLength(1);
    expect(fakeConsole.errors).toEqual([
      { error: new Error('A sign-in is open already'), context: GOOGLE },
    ]);

    fakeAuthSession.openOp.settle({ type: 'success', url: RETURNED });
    await flush();
    expect(first.commands!.loadUrlOp.calls).toEqual([[RETURNED]]);
    expect(second.commands!.loadUrlOp.calls).toEqual([]);
    // Once it has ended, the next one opens, at the user's next click.
    second.activation.note('page');
    take(GOOGLE, second);
    await flush();
    expect(fakeAuthSession.openOp.calls).toHaveLength(2);
  });
});
