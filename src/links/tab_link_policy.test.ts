import { decideTabNavigation } from './tab_link_policy';
import { UserActivation } from './user_activation';
import { FakeWebViewCommands } from '../testing/fake_web_view_commands';
import { fakePlatform, fakeUrlOpener } from '../testing/fakes';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const SIGN_IN = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';

// The tabs are iOS's layout (the browser's too); Android's tap gate is not theirs to test.
beforeEach(() => fakePlatform.runAs('ios'));

const view = new FakeWebViewCommands();
const page = (takeNavigation?: (url: string) => boolean) => ({
  activation: new UserActivation(),
  takeNavigation,
});

describe("decideTabNavigation with the page's features taking navigations", () => {
  const takesFacebook = jest.fn((url: string) => url.startsWith('https://www.facebook.com/'));
  beforeEach(() => takesFacebook.mockClear());

  it.each([
    ['the page, to a host a feature takes', SIGN_IN, true, 'prevent', 1, 0],
    ['the page, to an outside link a feature leaves', 'https://x.com/site', true, 'prevent', 1, 1],
    ['the page, to its own site', 'https://site.example/live/', true, 'navigate', 1, 0],
    ['a frame, to a host a feature would take', SIGN_IN, false, 'navigate', 0, 0],
    ['Android, which does not say the frame', SIGN_IN, undefined, 'prevent', 1, 0],
  ] as const)('%s: %s', async (_case, url, isTopFrame, decision, asked, handedOff) => {
    expect(decideTabNavigation({ url, isTopFrame }, view, page(takesFacebook))).toBe(decision);
    await flush();
    expect(takesFacebook).toHaveBeenCalledTimes(asked);
    expect(fakeUrlOpener.opened).toHaveLength(handedOff);
  });

  it('hands the outside link to the phone without features, as before', async () => {
    expect(decideTabNavigation({ url: SIGN_IN, isTopFrame: true }, view, page())).toBe('prevent');
    await flush();
    expect(fakeUrlOpener.opened).toEqual([SIGN_IN]);
  });
});
