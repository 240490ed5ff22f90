// Sign-in through other sites in both layouts, over the real link policies and page features.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeScreen } from './tabs_screen';
import { WebviewScreenOne } from './webview_screen';
import type { FakeWebViewCommands } from '../testing/fake_web_view_commands';
import {
  TEST_HOME_URL,
  fakeAdvancedWebViews,
  fakeAuthSession,
  fakeBasicWebViews,
  fakeBuildSettings,
  fakePlatform,
  fakeUrlOpener,
} from '../testing/fakes';

jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: jest.fn(async () => {}) },
}));

const FACEBOOK = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1&state=s';
const RETURN = `${TEST_HOME_URL}auth/return`;
const RETURNED = `${RETURN}?code=c0de&state=s`;

interface Layout {
  layout: string;
  os: 'android' | 'ios';
  element: React.ReactElement;
  /** What the view is told when it must not load an address. */
  stopped: string;
  /** Brings the page whose view navigates to the front. */
  select?(): void;
  /** The page's navigation to `url`, and the commands of the view it happens in. */
  navigate(url: string): { answer: unknown; commands: FakeWebViewCommands };
}

const layouts: Layout[] = [
  {
    layout: 'the full-screen page',
    os: 'android',
    element: <WebviewScreenOne />,
    stopped: 'cancel',
    navigate: (url) => {
      const view = fakeAdvancedWebViews.view;
      // The user clicks the page's sign-in button: a touch, and the page's report of the click.
      view.tap();
      view.pageGesture();
      return { answer: view.navigate({ url, isTopFrame: undefined }), commands: view.handle };
    },
  },
  {
    layout: 'the tabs, from the third tab',
    os: 'ios',
    element: <HomeScreen />,
    stopped: 'prevent',
    select: () => fireEvent.press(screen.getByRole('tab', { name: 'Women' })),
    navigate: (url) => {
      const view = fakeBasicWebViews.view(`${TEST_HOME_URL}pre-jogo`);
      view.tap();
      view.pageGesture();
      return { answer: view.navigationRequest(url, true), commands: view.controller };
    },
  },
];

describe.each(layouts)('$layout', ({ os, element, stopped, select, navigate }) => {
  const flush = () => act(async () => {});

  beforeEach(() => fakePlatform.runAs(os));

  async function show() {
    render(element);
    await flush();
    select?.();
  }

  it('hands a Facebook link to the phone as ever with the setting off', async () => {
    await show();
    expect(navigate(FACEBOOK).answer).toBe(stopped);
    await flush();
    expect(fakeUrlOpener.opened).toEqual([FACEBOOK]);
    expect(fakeAuthSession.openOp.calls).toEqual([]);
  });

  describe('with www.facebook.com listed', () => {
    beforeEach(() => {
      fakeBuildSettings.signIn = { hosts: ['www.facebook.com'], returnPaths: ['/auth/return'] };
    });

    it("signs in through the phone's session, then loads the return in the same view", async () => {
      fakeAuthSession.openOp.nextResolvesWith({ type: 'success', url: RETURNED });
      await show();
      const { answer, commands } = navigate(FACEBOOK);
      expect(answer).toBe(stopped);
      await flush();
      expect(fakeAuthSession.openOp.calls).toEqual([[FACEBOOK, RETURN]]);
      expect(fakeUrlOpener.opened).toEqual([]);
      expect(commands.loadUrlOp.calls).toEqual([[RETURNED]]);
    });

    it('leaves the page as it was, no panel and no bar, when the session is closed', async () => {
      await show();
      const { commands } = navigate(FACEBOOK);
      await flush();
      expect(commands.loadUrlOp.calls).toEqual([]);
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      expect(screen.queryByText('Retry')).toBeNull();
    });

    it('shows a bar on the page when the session cannot open, whose Retry opens it again', async () => {
      fakeAuthSession.openOp.nextRejectsWith(new Error('No browser'));
      await show();
      navigate(FACEBOOK);
      await flush();
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(
        'Could not sign in with www.facebook.comRetry',
      );
      fireEvent.press(screen.getByText('Retry'));
      await flush();
      expect(fakeAuthSession.openOp.calls).toHaveLength(2);
    });

    it('still hands the other Facebook links to the phone', async () => {
      fakeBuildSettings.signIn = { hosts: ['accounts.google.com'], returnPaths: ['/auth/return'] };
      await show();
      navigate(FACEBOOK);
      await flush();
      expect(fakeUrlOpener.opened).toEqual([FACEBOOK]);
    });
  });
});
