// Reads the Android and iOS projects that `expo prebuild` generated from app.config.ts and checks
// each native setting the app relies on. Gradle and Xcode cannot run here, so this is the proof
// that a device build starts from the right configuration.
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { IOS_QUERY_LIMIT, querySchemesFor } from '../src/opener_schemes';

const projectDir = process.env.NATIVE_PROJECT_DIR;
if (!projectDir) {
  throw new Error('NATIVE_PROJECT_DIR is not set: run these checks with `npm run check:native`.');
}
const root: string = projectDir;

const APP_NAME = 'The Korvani';
const CHANNEL_ID = 'Notifications';
const ICON = 'marrowind';
const BACKGROUND = '#050A30';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** What the environment of this run asked for; app.config.ts documents the same defaults. */
const env = (name: string, fallback: string) => process.env[name] || fallback;
const expectedAppId = {
  android: env('ANDROID_PACKAGE', 'com.thekorvani.app'),
  ios: env('IOS_BUNDLE_ID', 'com.thekorvani.app'),
};
const firebaseSource = {
  android: env('GOOGLE_SERVICES_JSON', './firebase/placeholder/google-services.json'),
  ios: env('GOOGLE_SERVICE_INFO_PLIST', './firebase/placeholder/GoogleService-Info.plist'),
};
const variant = env('APP_VARIANT', env('EAS_BUILD_PROFILE', 'development'));

const read = (...parts: string[]) => fs.readFileSync(path.join(root, ...parts), 'utf8');
const readBytes = (file: string) => fs.readFileSync(path.resolve(root, file));

type Attributes = Record<string, string | undefined>;
const attributesOf = (element: unknown): Attributes => (element as { $?: Attributes }).$ ?? {};

describe('Android project', () => {
  const androidDir = path.join(root, 'android');
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let application: AndroidConfig.Manifest.ManifestApplication;

  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(mainDir, 'AndroidManifest.xml'),
    );
    application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  });

  const metaData = (name: string): Attributes | undefined => {
    const item = application['meta-data']?.find((entry) => entry.$['android:name'] === name);
    return item && attributesOf(item);
  };
  const permission = (name: string): Attributes | undefined => {
    const item = manifest.manifest['uses-permission']?.find(
      (entry) => entry.$['android:name'] === `android.permission.${name}`,
    );
    return item && attributesOf(item);
  };

  describe('queries', () => {
    const viewSchemes = () => {
      const intents: unknown[] = (manifest.manifest.queries ?? []).flatMap(
        (queries) => (queries as { intent?: unknown[] }).intent ?? [],
      );
      return intents
        .filter((intent) => {
          const { action, category } = intent as { action?: unknown[]; category?: unknown };
          return (
            category === undefined &&
            action?.some((a) => attributesOf(a)['android:name'] === 'android.intent.action.VIEW')
          );
        })
        .flatMap((intent) => ((intent as { data?: unknown[] }).data ?? []).map(attributesOf))
        .map((data) => data['android:scheme']);
    };

    it.each(querySchemesFor('android'))('declares a VIEW intent for the scheme %s', (scheme) => {
      expect(viewSchemes()).toContain(scheme);
    });
  });

  describe('notifications', () => {
    it.each([
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
      'expo.modules.notifications.large_notification_icon',
    ])('names the drawable "marrowind" in %s', (name) => {
      expect(metaData(name)?.['android:resource']).toBe(`@drawable/${ICON}`);
    });

    it('posts the notifications the system shows on the channel "Notifications"', () => {
      const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
      expect(channel?.['android:value']).toBe(CHANNEL_ID);
      // The Firebase messaging library declares the same entry; without this the merge fails.
      expect(channel?.['tools:replace']).toBe('android:value');
    });

    it('names the same channel in firebase.json, which the messaging library reads', () => {
      const settings = JSON.parse(read('firebase.json'))['react-native'];
      expect(settings.messaging_android_notification_channel_id).toBe(CHANNEL_ID);
    });

    it.each(DENSITIES)('ships drawable-%s/marrowind.png exactly as drawn', (density) => {
      const file = path.join(mainDir, 'res', `drawable-${density}`, `${ICON}.png`);
      const bytes = fs.readFileSync(file);
      expect(bytes.equals(readBytes(`assets/notification/drawable-${density}/${ICON}.png`))).toBe(
        true,
      );
      // PNG colour type 4 or 6 carries alpha: Android draws the small icon from alpha alone.
      expect([4, 6]).toContain(bytes[25]);
    });
  });

  describe('permissions', () => {
    it.each(['POST_NOTIFICATIONS', 'INTERNET'])('requests %s', (name) => {
      expect(permission(name)).toBeDefined();
      expect(permission(name)?.['tools:node']).toBeUndefined();
    });

    it.each(['CAMERA', 'SYSTEM_ALERT_WINDOW'])('removes %s, whoever else declares it', (name) => {
      expect(permission(name)?.['tools:node']).toBe('remove');
    });
  });

  describe('app', () => {
    it('is called "The Korvani"', async () => {
      const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: path.join(mainDir, 'res', 'values', 'strings.xml'),
      });
      const values = AndroidConfig.Resources.getResourceItemsAsObject(
        strings.resources.string ?? [],
      );
      expect(attributesOf(application)['android:label']).toBe('@string/app_name');
      expect(values?.app_name).toBe(APP_NAME);
    });

    it('has the application id asked for', () => {
      expect(read('android', 'app', 'build.gradle')).toContain(
        `applicationId '${expectedAppId.android}'`,
      );
    });

    it('keeps only English resources', () => {
      const gradle = read('android', 'app', 'build.gradle');
      const defaultConfig = gradle.slice(gradle.indexOf('defaultConfig {'));
      expect(defaultConfig.slice(0, defaultConfig.indexOf('}'))).toContain(
        'resourceConfigurations += ["en"]',
      );
    });

    it('shows the splash on the app background colour', () => {
      expect(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toContain(
        `<color name="splashscreen_background">${BACKGROUND}</color>`,
      );
    });
  });

  describe('Firebase', () => {
    it('applies the Google services Gradle plugin', () => {
      expect(read('android', 'build.gradle')).toMatch(
        /classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/,
      );
      expect(read('android', 'app', 'build.gradle')).toMatch(
        /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m,
      );
    });

    it('builds with the google-services.json asked for', () => {
      expect(readBytes('android/app/google-services.json')).toEqual(
        readBytes(firebaseSource.android),
      );
    });
  });
});

describe('iOS project', () => {
  let infoPlist: Record<string, unknown>;

  beforeAll(() => {
    infoPlist = plist.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(root), 'utf8'));
  });

  it('is called "The Korvani"', () => {
    expect(infoPlist.CFBundleDisplayName).toBe(APP_NAME);
  });

  it('has the bundle identifier asked for', () => {
    const project = fs.readFileSync(IOSConfig.Paths.getPBXProjectPath(root), 'utf8');
    const identifiers = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (match) => match[1],
    );
    expect(identifiers.length).toBeGreaterThan(0);
    expect(new Set(identifiers)).toEqual(new Set([expectedAppId.ios]));
  });

  it('declares English (United States) as its only localisation', () => {
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('en');
    expect(infoPlist.CFBundleLocalizations).toEqual(['en']);
  });

  it('declares the schemes of the one list, within the entries iOS honours', () => {
    const declared = infoPlist.LSApplicationQueriesSchemes as string[];
    expect(declared).toEqual(expect.arrayContaining(querySchemesFor('ios')));
    expect(declared.length).toBeLessThanOrEqual(IOS_QUERY_LIMIT);
  });

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSMicrophoneUsageDescription',
  ])('explains %s in a sentence naming the app', (key) => {
    expect(infoPlist[key]).toEqual(expect.stringMatching(/^The Korvani .{20,}\.$/));
  });

  it('wakes for push messages in the background', () => {
    expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
  });

  it('stays light', () => {
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  it('carries the push entitlement for the kind of build', () => {
    const entitlementsPath = IOSConfig.Paths.getEntitlementsPath(root);
    expect(entitlementsPath).not.toBeNull();
    const entitlements = plist.parse(fs.readFileSync(entitlementsPath ?? '', 'utf8'));
    // Ad-hoc and App Store builds talk to the production push service.
    const expected =
      variant === 'preview' || variant === 'production' ? 'production' : 'development';
    expect(entitlements['aps-environment']).toBe(expected);
  });

  it('shows the splash image full screen, scaled to cover', () => {
    const storyboard = fs.readFileSync(
      path.join(IOSConfig.Paths.getSourceRoot(root), 'SplashScreen.storyboard'),
      'utf8',
    );
    expect(storyboard).toMatch(/<imageView [^>]*contentMode="scaleAspectFill"/);
    for (const edge of ['top', 'bottom', 'leading', 'trailing']) {
      expect(storyboard).toMatch(
        new RegExp(
          `firstItem="EXPO-SplashScreen" firstAttribute="${edge}" secondItem="EXPO-ContainerView" secondAttribute="${edge}"`,
        ),
      );
    }
  });

  it('builds with the GoogleService-Info.plist asked for', () => {
    const copied = path.join(IOSConfig.Paths.getSourceRoot(root), 'GoogleService-Info.plist');
    expect(fs.readFileSync(copied)).toEqual(readBytes(firebaseSource.ios));
  });

  it('installs Firebase from CocoaPods as static frameworks', () => {
    // Firebase's Swift packages cannot be linked into static frameworks; pod install refuses.
    expect(read('ios', 'Podfile')).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
    const properties = JSON.parse(read('ios', 'Podfile.properties.json'));
    expect(properties['ios.useFrameworks']).toBe('static');
    expect(JSON.parse(properties['ios.forceStaticLinking'])).toEqual(
      expect.arrayContaining(['RNFBApp', 'RNFBMessaging']),
    );
  });

  it('shows no foreground push itself: the app posts its own notification', () => {
    const settings = JSON.parse(read('firebase.json'))['react-native'];
    expect(settings.messaging_ios_foreground_presentation_options).toEqual([]);
  });
});
