// The seam: screens and services reach the platform only through src/platform/, so every test
// gets hand-written fakes there. An adapter's own test calls jest.unmock for its module.
import { _forgetShares } from './src/features/share/share';
import { _forgetSignInSession } from './src/features/sign_in/flow';
import { _forgetTrackingPermission } from './src/features/tracking_permission/tracking_permission';
import { _forgetHandledMessages } from './src/services/notification_taps';
import { openPage } from './src/services/open_page';
import { _forgetPushToken } from './src/services/push_token';
import { resetAllFakes } from './src/testing/fakes';

jest.mock('./src/platform/platform', () => require('./src/testing/fake_platform'));
jest.mock('./src/platform/console', () => require('./src/testing/fake_console'));
jest.mock('./src/platform/connectivity', () => require('./src/testing/fake_connectivity'));
jest.mock('./src/platform/incoming_links', () => require('./src/testing/fake_incoming_links'));
jest.mock('./src/platform/messaging', () => require('./src/testing/fake_messaging'));
jest.mock('./src/platform/notifications', () => require('./src/testing/fake_notifications'));
jest.mock('./src/platform/launch_screen', () => require('./src/testing/fake_launch_screen'));
jest.mock('./src/platform/build_settings', () => require('./src/testing/fake_build_settings'));
jest.mock('./src/platform/url_opener', () => require('./src/testing/fake_url_opener'));
jest.mock('./src/platform/back_button', () => require('./src/testing/fake_back_button'));
jest.mock('./src/platform/app_state', () => require('./src/testing/fake_app_state'));
jest.mock('./src/platform/web_view', () => require('./src/testing/fake_web_view'));
jest.mock('./src/platform/tab_web_view', () => require('./src/testing/fake_web_view'));
jest.mock('./src/platform/downloads', () => require('./src/testing/fake_downloads'));
jest.mock('./src/platform/web_cookies', () => require('./src/testing/fake_web_cookies'));
jest.mock('./src/platform/web_permissions', () => require('./src/testing/fake_web_permissions'));
jest.mock('./src/platform/auth_session', () => require('./src/testing/fake_auth_session'));

jest.mock('./src/platform/share_sheet', () => require('./src/testing/fake_share_sheet'));
jest.mock('./src/platform/font_scale', () => require('./src/testing/fake_font_scale'));
jest.mock('./src/platform/tracking', () => require('./src/testing/fake_tracking'));

// app.config.ts registers tsx to load the settings in Node; Jest transforms them itself, and tsx's
// hooks would stay in the worker and reach into later tests' modules.
jest.mock('tsx/cjs', () => ({}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  resetAllFakes();
  openPage.reset();
  _forgetHandledMessages();
  _forgetPushToken();
  _forgetSignInSession();
  _forgetShares();
  _forgetTrackingPermission();
});
