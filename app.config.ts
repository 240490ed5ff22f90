import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as BuildConfig from './src/build_config.js';

// Expo transpiles only this file, so the checks it shares with the app are plain JavaScript.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SettingError, validateHomeUrl }: typeof BuildConfig = require('./src/build_config.js');

// Build-time settings come from the environment so an operator can build for their own site
// without editing code. See the README's "Settings" section.
const DEFAULT_HOME_URL = 'https://example.com/';

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function readSettings() {
  try {
    return {
      homeUrl: validateHomeUrl('HOME_URL', setting('HOME_URL', DEFAULT_HOME_URL)),
    };
  } catch (error) {
    if (error instanceof SettingError) {
      // One clear line instead of a stack trace: the operator only needs to fix the value.
      console.error(`Error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { homeUrl } = readSettings();
  return {
    ...config,
    name: 'The Korvani',
    slug: 'the-korvani',
    version: '1.0.0',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: '#050A30',
      },
      package: setting('ANDROID_PACKAGE', 'com.thekorvani.app'),
      googleServicesFile: setting(
        'GOOGLE_SERVICES_JSON',
        './firebase/placeholder/google-services.json',
      ),
    },
    ios: {
      bundleIdentifier: setting('IOS_BUNDLE_ID', 'com.thekorvani.app'),
      googleServicesFile: setting(
        'GOOGLE_SERVICE_INFO_PLIST',
        './firebase/placeholder/GoogleService-Info.plist',
      ),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      'expo-notifications',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_logo.jpeg',
          resizeMode: 'cover',
          backgroundColor: '#050A30',
        },
      ],
    ],
    extra: { homeUrl },
  };
};
