import { act, render } from '@testing-library/react-native';
import vm from 'node:vm';

import { HomeScreen } from './tabs_screen';
import { WebviewScreenOne } from './webview_screen';
import { webOriginOf } from '../common/site_origin';
import { TOKEN_PROPERTY } from '../features/site_push_token/site_push_token';
import type { ViewFeatures } from '../platform/web_view.types';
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

/** What a page of the site reads after the view ran its site script: no script, or the token. */
function tokenSeen(features: ViewFeatures | undefined): unknown {
  const script = features?.siteScript;
  if (script === undefined) return 'no script';
  expect(script.home).toBe(TEST_HOME_URL);
  const window = Object.assign(new EventTarget(), {
    location: { origin: ORIGIN },
  });
  vm.runInContext(script.source, vm.createContext({ window, CustomEvent }));
  return TOKEN_PROPERTY in window
    ? (window as unknown as Record<string, unknown>)[TOKEN_PROPERTY]
    : 'not set';
}

const layouts = [
  {
    layout: 'the full-screen page',
    element: <WebviewScreenOne />,
    tokens: () => fakeAdvancedWebViews.mounted.map((view) => tokenSeen(view.props.features)),
  },
  {
    layout: 'the tabs',
    element: <HomeScreen />,
    tokens: () => fakeBasicWebViews.mounted.map((view) => tokenSeen(view.props.features)),
  },
];

describe.each(layouts)('$layout', ({ element, tokens }) => {
  async function show() {
    render(element);
    await act(async () => {});
  }

  it('gives its views no token with PUSH_TOKEN_TO_SITE off', async () => {
    await show();
    expect(tokens().length).toBeGreaterThan(0);
    for (const seen of tokens()) expect(['no script', 'not set']).toContain(seen);
  });

  describe('with PUSH_TOKEN_TO_SITE on', () => {
    beforeEach(() => {
      fakeBuildSettings.pushTokenToSite = true;
    });

    it('gives every view the token, and each refresh of it', async () => {
      fakeMessaging.getTokenOp.resolvesWith('device-token');
      await show();
      const views = tokens().length;
      expect(tokens()).toEqual(Array(views).fill('device-token'));

      act(() => fakeMessaging.refreshToken('renewed-token'));
      expect(tokens()).toEqual(Array(views).fill('renewed-token'));
    });

    it('tells every view that there is no token when it cannot be fetched', async () => {
      fakeMessaging.getTokenOp.rejectsWith(new Error('no Firebase project'));
      await show();
      expect(tokens()).toEqual(Array(tokens().length).fill(null));
    });
  });
});
