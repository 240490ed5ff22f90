// Expo transpiles only this file; this lets it import the project's own TypeScript modules: the
// settings in src/settings/, the link patterns the screens use and the checks in build_time/, so
// the build checks HOME_URL against the very same lists.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'fs';
import path from 'path';

import {
  SettingError,
  validateAndroidPackage,
  validateHomeUrl,
  validateIosBundleId,
  validateSitePages,
} from './build_time/build_checks';
import { readOptIns } from './build_time/opt_ins';
import { privacyManifest } from './build_time/privacy';
import { outsideLinkPatterns } from './src/links/link_rules';
import { tabOutboundPatterns } from './src/links/tab_link_rules';
import { APP_NAME, APP_SLUG, DEFAULT_APP_ID, DEFAULT_HOME_URL } from './src/settings/identifiers';
import { notificationChannel, notificationIcon } from './src/settings/notifications';
import { IOS_QUERY_LIMIT, querySchemesFor } from './src/settings/opener_schemes';
import { sectionPaths } from './src/settings/section_paths';
import { BRAND_NAVY } from './src/theme';

// Build-time settings come from the environment so an operator can build for their own site
// without editing code. See docs/operators.md, "Settings".
const PLACEHOLDER_GOOGLE_SERVICES_JSON = './firebase/placeholder/google-services.json';
const PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST = './firebase/placeholder/GoogleService-Info.plist';
// Both placeholder files carry this project id, so a copy of one is recognised too.
const PLACEHOLDER_PROJECT_ID = 'placeholder-not-a-project';

// Android resources the notifications use. firebase.json names the same channel for the
// notifications the system shows while the app is in the background (app.config.test.ts checks).
const NOTIFICATION_CHANNEL_ID = notificationChannel.id;
const NOTIFICATION_ICON = notificationIcon;

// The icon's and launch screen's background: the app's own navy, as the splash image's.
const BACKGROUND_COLOR = BRAND_NAVY;

/**
 * Which kind of build this is: APP_VARIANT, which eas.json sets for each profile, or else the
 * name of the EAS build profile. Anything else, `expo run` and `expo prebuild` included, is a
 * development build.
 */
type Variant = 'development' | 'preview' | 'production';
const VARIANTS: readonly Variant[] = ['development', 'preview', 'production'];

function isVariant(value: string): value is Variant {
  return (VARIANTS as readonly string[]).includes(value);
}

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function readVariant(): Variant {
  const variant = setting('APP_VARIANT', '');
  if (variant === '') {
    const profile = setting('EAS_BUILD_PROFILE', '');
    return isVariant(profile) ? profile : 'development';
  }
  if (!isVariant(variant)) {
    throw new SettingError(
      `APP_VARIANT=${JSON.stringify(variant)} is not valid: it must be one of ${VARIANTS.join(', ')}.`,
    );
  }
  return variant;
}

interface FirebaseFile {
  variable: string;
  /** As given, relative to the project or absolute; Expo resolves it the same way. */
  file: string;
  placeholder: boolean;
}

function readFirebaseFile(projectRoot: string, variable: string, fallback: string): FirebaseFile {
  const file = setting(variable, fallback);
  const absolute = path.resolve(projectRoot, file);
  if (!fs.existsSync(absolute)) {
    throw new SettingError(`${variable}=${JSON.stringify(file)} is not valid: no such file.`);
  }
  const placeholder = fs.readFileSync(absolute, 'utf8').includes(PLACEHOLDER_PROJECT_ID);
  return { variable, file, placeholder };
}

/** HOME_URL, checked for the kind of build and against every link pattern of both screens. */
function readHomeUrl(variant: Variant): string {
  const given = setting('HOME_URL', DEFAULT_HOME_URL);
  const homeUrl = validateHomeUrl('HOME_URL', given, variant);
  validateSitePages(
    'HOME_URL',
    given,
    [homeUrl, homeUrl + sectionPaths.live, homeUrl + sectionPaths.preMatch],
    [
      { label: 'the full-screen page', patterns: outsideLinkPatterns },
      { label: 'the tabs', patterns: tabOutboundPatterns },
    ],
  );
  return homeUrl;
}

function readSettings(projectRoot: string) {
  try {
    const variant = readVariant();
    const homeUrl = readHomeUrl(variant);
    return {
      variant,
      homeUrl,
      // Each opt-in's settings, read and checked as build_time/opt_ins.ts lists them.
      optIns: readOptIns({ env: process.env, variant, homeUrl }),
      androidPackage: validateAndroidPackage(
        'ANDROID_PACKAGE',
        setting('ANDROID_PACKAGE', DEFAULT_APP_ID),
      ),
      iosBundleId: validateIosBundleId('IOS_BUNDLE_ID', setting('IOS_BUNDLE_ID', DEFAULT_APP_ID)),
      googleServicesJson: readFirebaseFile(
        projectRoot,
        'GOOGLE_SERVICES_JSON',
        PLACEHOLDER_GOOGLE_SERVICES_JSON,
      ),
      googleServiceInfoPlist: readFirebaseFile(
        projectRoot,
        'GOOGLE_SERVICE_INFO_PLIST',
        PLACEHOLDER_GOOGLE_SERVICE_INFO_PLIST,
      ),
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

/**
 * A production build with a placeholder Firebase file installs and runs, but never receives a
 * push message; nothing else would tell the operator, so say it loudly.
 */
function warnOfPlaceholders(files: FirebaseFile[]): void {
  const placeholders = files.filter((file) => file.placeholder);
  if (placeholders.length === 0) return;
  const rule = '!'.repeat(78);
  console.warn(
    [
      '',
      rule,
      '!!  WARNING: this PRODUCTION build uses the PLACEHOLDER Firebase configuration:',
      ...placeholders.map(({ variable, file }) => `!!     ${variable} -> ${file}`),
      '!!  The app will build and run, but it will NEVER receive a push notification.',
      "!!  Point the variable(s) above at your Firebase project's own files (docs/operators.md,",
      '!!  "Building for a device"), then build again.',
      rule,
      '',
    ].join('\n'),
  );
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const {
    homeUrl,
    optIns,
    variant,
    androidPackage,
    iosBundleId,
    googleServicesJson,
    googleServiceInfoPlist,
  } = readSettings(projectRoot);
  if (variant === 'production') {
    warnOfPlaceholders([googleServicesJson, googleServiceInfoPlist]);
  }
  return {
    ...config,
    name: APP_NAME,
    slug: APP_SLUG,
    version: '1.0.0',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: BACKGROUND_COLOR,
      },
      package: androidPackage,
      googleServicesFile: googleServicesJson.file,
      // With the rules of plugins/with_no_backup: the user's session stays on the phone.
      allowBackup: false,
      permissions: ['android.permission.POST_NOTIFICATIONS', ...optIns.androidPermissions],
      // docs/operators.md, "What the release build contains", lists what is left, and why.
      // An opt-in that declares one of them takes it off the list.
      blockedPermissions: [
        // Unless an opt-in declares it (CAMERA=1): the web view's file chooser offers the camera
        // only while the app does NOT declare this permission (declared but not granted, it
        // drops the camera choice), and the camera app it opens needs none from us.
        'android.permission.CAMERA',
        // Drawing over other apps: nothing here needs it in a release build.
        'android.permission.SYSTEM_ALERT_WINDOW',
        // The file chooser uses the system picker, which needs no storage permission.
        'android.permission.READ_EXTERNAL_STORAGE',
        // expo-notifications asks for it to restore scheduled notifications after a reboot;
        // the app schedules none.
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ].filter((permission) => !optIns.androidPermissions.includes(permission)),
    },
    ios: {
      bundleIdentifier: iosBundleId,
      // Full size on iPad, in every orientation, beside other apps too (Split View): Expo then
      // lists the four iPad orientations that multitasking needs and leaves UIRequiresFullScreen
      // off, which iOS 27 no longer honours anyway. The layouts follow any window size.
      supportsTablet: true,
      googleServicesFile: googleServiceInfoPlist.file,
      // The app itself only uses HTTPS, which is exempt; saves the question on every upload.
      config: { usesNonExemptEncryption: false },
      // Expo merges the libraries' own manifests into this one; react-native-webview and
      // @react-native-cookies/cookies ship none. build_time/privacy.ts says what each uses.
      privacyManifests: privacyManifest({ tracking: optIns.on.includes('TRACKING_PROMPT') }),
      infoPlist: {
        // English (United States) is the only localisation: Apple writes it as plain "en",
        // a region is added only for other dialects ("en-GB").
        CFBundleDevelopmentRegion: 'en',
        CFBundleLocalizations: ['en'],
        // A page of the site may ask for a file: the web view then offers the camera and the
        // photo library, and iOS ends an app that uses them without these texts. An opt-in
        // may say more (CAMERA=1).
        NSCameraUsageDescription:
          'The Korvani uses the camera only when a page you are on asks you to take a photo ' +
          'or video to upload, for example of a document.',
        NSPhotoLibraryUsageDescription:
          'The Korvani opens your photo library only when a page you are on asks you to ' +
          'choose a photo or video to upload.',
        NSMicrophoneUsageDescription:
          'The Korvani uses the microphone only when a page you are on asks you to record a ' +
          'video with sound to upload.',
        ...optIns.infoPlist,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      // Expo applies the plugins' native changes in reverse order, so these local plugins come
      // first: their manifest entries for the notification icon and channel are then written
      // after those of expo-notifications and Firebase messaging, and stand, and the
      // development doors are closed after the dev client has opened them.
      ['./plugins/with_development_only', { development: variant === 'development' }],
      './plugins/with_no_backup',
      // The site's place survives a change of the system's text size (see the plugin).
      './plugins/with_font_scale_changes',
      // CAMERA=1 must not hide the app from phones without a back camera or a microphone.
      './plugins/with_optional_hardware',
      [
        './plugins/with_permission_limits',
        { maxSdkVersions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 } },
      ],
      // An opt-in's own native modules (and their frameworks) are linked into the iOS build only
      // while it is on (TRACKING_PROMPT).
      ['./plugins/with_unlinked_modules', { modules: optIns.unlinkedModules }],
      [
        './plugins/with_notification_icon',
        {
          name: NOTIFICATION_ICON,
          sourceDir: './assets/notification',
          channelId: NOTIFICATION_CHANNEL_ID,
        },
      ],
      [
        './plugins/with_opener_queries',
        {
          android: querySchemesFor('android'),
          ios: querySchemesFor('ios'),
          iosLimit: IOS_QUERY_LIMIT,
        },
      ],
      ['./plugins/with_english_only', { locales: ['en'] }],
      // The opt-ins' own plugins (APP_LINKS). Before the dev client, so that its scheme is added
      // first: it goes onto every VIEW filter of the activity and then off the verified ones, so
      // with the links' filter already there it would end up nowhere.
      ...optIns.plugins,
      // The dev client answers exp+the-korvani:// links by loading whatever bundle they name:
      // only development builds carry that scheme.
      ['expo-dev-client', { addGeneratedScheme: variant === 'development' }],
      [
        'expo-build-properties',
        {
          // The dev client's network inspector hooks every request of the app; the plugin turns
          // it on unless told otherwise, so only development builds keep it.
          android: { networkInspector: variant === 'development' },
          // Firebase's iOS SDK comes only as Swift packages, whose products each Firebase pod
          // would copy into itself if linked statically (duplicate symbols): dynamic frameworks.
          ios: { useFrameworks: 'dynamic', networkInspector: variant === 'development' },
        },
      ],
      '@react-native-firebase/app',
      // Only tells the plugin that an icon is set (it would warn otherwise); the icon meta-data
      // itself is written by with_notification_icon.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: `@drawable/${NOTIFICATION_ICON}` } },
      ],
      [
        'expo-notifications',
        {
          defaultChannel: NOTIFICATION_CHANNEL_ID,
          // Push messages that carry only data must still wake the app on iOS.
          enableBackgroundRemoteNotifications: true,
          mode: variant === 'development' ? 'development' : 'production',
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_logo.jpeg',
          resizeMode: 'cover',
          backgroundColor: BACKGROUND_COLOR,
          // iOS: the whole image, scaled to cover the screen like the app's own splash.
          ios: { enableFullScreenImage_legacy: true },
          // Android 12+ shows only an icon in a 288 dp square, masked to a 192 dp circle: the
          // image fills that square, its emblem and name inside the circle, on the same colour.
          android: { imageWidth: 288 },
        },
      ],
    ],
    // Without an opt-in the extra stays as it was: a missing key is off.
    extra: { homeUrl, ...optIns.extra },
  };
};
