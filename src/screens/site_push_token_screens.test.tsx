import { act, render } from '@testing-library/react-native';

import { HomeScreen } from './tabs_screen';
import { WebviewScreenOne } from './webview_screen';
import { webOriginOf } from '../common/site_origin';
import type { PageScript } from '../platform/web_view.types';
import { pushTokenScript } from '../services/site_push_token';
import {
  TEST_HOME_URL,
  fakeAdvancedWebViews,
  fakeBasicWebViews,
  fakeBuildSettings,
  fakeMessaging,
} from '../testing/fakes';

jest.mock('../services/firebase_message_service', () => ({
  FirebaseMessageService: { startMessageListener: jest.fn(async () => {}) },
}));

const ORIGIN = webOriginOf(TEST_HOME_URL)!;
const scriptFor = (token: string | null): PageScript => ({
  home: TEST_HOME_URL,
  source: pushTokenScript(token, ORIGIN),
});

const layouts = [
  {
    layout: 'the full-screen page',
    element: <WebviewScreenOne />,
    scripts: () => fakeAdvancedWebViews.mounted.map((view) => view.props.pageScript),
  },
  {
    layout: 'the tabs',
    element: <HomeScreen />,
    scripts: () => fakeBasicWebViews.mounted.map((view) => view.props.pageScript),
  },
];

describe.each(layouts)('$layout', ({ element, scripts }) => {
  async function show() {
    render(element);
    await act(async () => {});
  }

  it('gives its views no page script with PUSH_TOKEN_TO_SITE off', async () => {
    await show();
    expect(scripts().length).toBeGreaterThan(0);
    expect(scripts().every((script) => script === undefined)).toBe(true);
  });

  describe('with PUSH_TOKEN_TO_SITE on', () => {
    beforeEach(() => {
      fakeBuildSettings.pushTokenToSite = true;
    });

    it('gives every view the token, and each refresh of it', async () => {
      fakeMessaging.getTokenOp.resolvesWith('device-token');
      await show();
      const views = scripts().length;
      expect(scripts()).toEqual(Array(views).fill(scriptFor('device-token')));

      act(() => fakeMessaging.refreshToken('renewed-token'));
      expect(scripts()).toEqual(Array(views).fill(scriptFor('renewed-token')));
    });

    it('tells every view that there is no token when it cannot be fetched', async () => {
      fakeMessaging.getTokenOp.rejectsWith(new Error('no Firebase project'));
      await show();
      expect(scripts()).toEqual(Array(scripts().length).fill(scriptFor(null)));
    });
  });
});
