// Every platform module is replaced by its fake in tests (see jest.setup.ts); import the fakes
// from here to drive them.
import { backButton } from './fake_back_button';
import { appConsole } from './fake_console';
import { connectivity } from './fake_connectivity';
import { launchScreen } from './fake_launch_screen';
import { messaging } from './fake_messaging';
import { platform } from './fake_platform';
import { urlOpener } from './fake_url_opener';

export { TEST_HOME_URL } from './fake_build_settings';
export {
  backButton as fakeBackButton,
  appConsole as fakeConsole,
  connectivity as fakeConnectivity,
  launchScreen as fakeLaunchScreen,
  messaging as fakeMessaging,
  platform as fakePlatform,
  urlOpener as fakeUrlOpener,
};

const allFakes: { reset(): void }[] = [
  backButton,
  appConsole,
  connectivity,
  launchScreen,
  messaging,
  platform,
  urlOpener,
];

export function resetAllFakes(): void {
  for (const fake of allFakes) fake.reset();
}
