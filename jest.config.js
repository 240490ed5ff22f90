// One project per platform, each resolving files as that platform's bundler does (main_screen.ios.tsx
// on iOS, *.web.* in the browser). The phones' projects run every test but the browser's and the
// build-time code's; the browser's project runs the tests of its own adapters. build_time/ runs
// in Node only, so its tests run once, in Node.
const shared = {
  setupFiles: ['./node_modules/@react-native-community/netinfo/jest/netinfo-mock.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-webview))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '<rootDir>/native/'];
const WEB_TEST = '\\.web\\.test\\.tsx?$';

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['**/*.test.ts?(x)'],
  testPathIgnorePatterns: [...ignored, WEB_TEST, '<rootDir>/build_time/'],
});

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render the whole app; on a machine with a cold transform cache (a fresh CI
  // runner) the first test to load a module pays for it, which can pass Jest's default 5 s.
  testTimeout: 20_000,
  projects: [
    phone('ios'),
    phone('android'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
    },
    {
      displayName: 'build time',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/build_time/**/*.test.ts'],
    },
  ],
};
