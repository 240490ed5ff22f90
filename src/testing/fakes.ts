// Every platform module is replaced by its fake in tests (see jest.setup.ts); import the fakes
// from here to drive them.
export { appConsole as fakeConsole } from './fake_console';
export { connectivity as fakeConnectivity } from './fake_connectivity';
export { launchScreen as fakeLaunchScreen } from './fake_launch_screen';
export { messaging as fakeMessaging } from './fake_messaging';
export { platform as fakePlatform } from './fake_platform';
export { TEST_HOME_URL } from './fake_build_settings';
