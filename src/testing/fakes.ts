// Every platform module is replaced by its fake in tests (see jest.setup.ts); import the fakes
// from here to drive them.
import { advancedWebViews } from './fake_advanced_web_view';
import { appState } from './fake_app_state';
import { authSession } from './fake_auth_session';
import { backButton } from './fake_back_button';
import { basicWebViews } from './fake_basic_web_view';
import { extraBuildSettings } from './fake_build_settings';
import { connectivity } from './fake_connectivity';
import { appConsole } from './fake_console';
import { downloads } from './fake_downloads';
import { fontScale } from './fake_font_scale';
import { incomingLinks } from './fake_incoming_links';
import { launchScreen } from './fake_launch_screen';
import { messaging } from './fake_messaging';
import { notifications } from './fake_notifications';
import { platform } from './fake_platform';
import { shareSheet } from './fake_share_sheet';
import { tracking } from './fake_tracking';
import { urlOpener } from './fake_url_opener';
import { webCookies } from './fake_web_cookies';
import { webPermissions } from './fake_web_permissions';

export { TEST_HOME_URL, extraBuildSettings as fakeBuildSettings } from './fake_build_settings';
export {
  advancedWebViews as fakeAdvancedWebViews,
  appState as fakeAppState,
  authSession as fakeAuthSession,
  backButton as fakeBackButton,
  basicWebViews as fakeBasicWebViews,
  appConsole as fakeConsole,
  downloads as fakeDownloads,
  fontScale as fakeFontScale,
  connectivity as fakeConnectivity,
  incomingLinks as fakeIncomingLinks,
  launchScreen as fakeLaunchScreen,
  messaging as fakeMessaging,
  notifications as fakeNotifications,
  platform as fakePlatform,
  tracking as fakeTracking,
  shareSheet as fakeShareSheet,
  urlOpener as fakeUrlOpener,
  webCookies as fakeWebCookies,
  webPermissions as fakeWebPermissions,
};

const allFakes: { reset(): void }[] = [
  advancedWebViews,
  appState,
  authSession,
  backButton,
  basicWebViews,
  extraBuildSettings,
  appConsole,
  connectivity,
  downloads,
  fontScale,
  incomingLinks,
  launchScreen,
  messaging,
  notifications,
  platform,
  shareSheet,
  tracking,
  urlOpener,
  webCookies,
  webPermissions,
];

export function resetAllFakes(): void {
  for (const fake of allFakes) fake.reset();
}
