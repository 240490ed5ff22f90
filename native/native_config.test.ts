// Reads the Android and iOS projects that `expo prebuild` generated from app.config.ts and checks
// each native setting the app relies on. Gradle and Xcode cannot run here, so this is the proof
// that a device build starts from the right configuration.
import plist from '@expo/plist';
import { spawnSync } from 'child_process';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { IOS_QUERY_LIMIT, querySchemesFor } from '../src/settings/opener_schemes';

type Variant = 'development' | 'preview' | 'production';
interface Project {
  /** The variant, and "+links", "+location", "+camera", "+signin" or "+tracking" for the project with that setting. */
  name: string;
  variant: Variant;
  root: string;
  appLinks: boolean;
  location: boolean;
  camera: boolean;
  /** Signs in through other sites (SIGN_IN_HOSTS), which needs the site's web credentials. */
  signIn: boolean;
  tracking: boolean;
}

/** "name=folder,…" as scripts/check_native.sh passes them. */
function readProjects(): Project[] {
  const list = process.env.NATIVE_PROJECTS;
  if (!list) {
    throw new Error('NATIVE_PROJECTS is not set: run these checks with `npm run check:native`.');
  }
  return list.split(',').map((entry: string) => {
    const [name, root] = entry.split('=') as [string, string];
    const [variant, extra] = name.split('+') as [Variant, string | undefined];
    return {
      name,
      variant,
      root,
      appLinks: extra === 'links' || extra === 'signin' || process.env.APP_LINKS === '1',
      location: extra === 'location' || process.env.LOCATION === '1',
      camera: extra === 'camera' || process.env.CAMERA === '1',
      signIn: extra === 'signin' || Boolean(process.env.SIGN_IN_HOSTS),
      tracking: extra === 'tracking' || process.env.TRACKING_PROMPT === '1',
    };
  });
}
const projects = readProjects();

const APP_NAME = 'The Korvani';
const CHANNEL_ID = 'Notifications';
const ICON = 'marrowind';
const BACKGROUND = '#050A30';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const DEV_CLIENT_SCHEME = 'exp+the-korvani';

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

type Attributes = Record<string, string | undefined>;
const attributesOf = (element: unknown): Attributes => (element as { $?: Attributes }).$ ?? {};

/** Every domain Android's backup rules know, listed apart from the plugin so a dropped one shows. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The folders of the iOS app's Library where the web view keeps its data, listed apart too. */
const IOS_WEB_DATA_FOLDERS = ['WebKit', 'Cookies', 'HTTPStorages'];

const PERMISSION_PREFIX = 'android.permission.';

/**
 * The permissions a release build's merged manifest gets from what is on disk here: the app's
 * manifest plus the manifest of every library in node_modules, less what the app removes, with
 * the app's own attributes where it declares one. Google's Maven libraries (Firebase, AndroidX)
 * add theirs only when Gradle merges; docs/operators.md lists those apart.
 */
async function shippedPermissions(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): Promise<Map<string, Attributes>> {
  const entries = (file: AndroidConfig.Manifest.AndroidManifest) =>
    (file.manifest['uses-permission'] ?? []).map(attributesOf);
  const modules = path.join(__dirname, '..', 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
        : [name],
    );
  const shipped = new Map<string, Attributes>();
  for (const name of packages) {
    const file = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const entry of entries(await AndroidConfig.Manifest.readAndroidManifestAsync(file))) {
      shipped.set(entry['android:name'] ?? '', entry);
    }
  }
  for (const entry of entries(manifest)) {
    const name = entry['android:name'] ?? '';
    if (entry['tools:node'] === 'remove') shipped.delete(name);
    else shipped.set(name, entry);
  }
  return new Map(
    [...shipped].map(([name, entry]) => [name.replace(PERMISSION_PREFIX, ''), entry] as const),
  );
}

/**
 * The Android permissions docs/operators.md's "What the release build contains" lists, sorted: those
 * whose entry says "only with `LOCATION=1`" (or `CAMERA=1`) only when the build has it on.
 */
function readmePermissions(location: boolean, camera: boolean): string[] {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'docs', 'operators.md'), 'utf8');
  const section = readme.split(/^## What the release build contains$/m)[1]?.split(/^## /m)[0];
  const list = section?.split(/^### Android permissions$/m)[1]?.split(/^#/m)[0] ?? '';
  return [...list.matchAll(/^- `([A-Z_]+)`(?:, only with `(LOCATION|CAMERA)=1`)?/gm)]
    .filter(
      (match) =>
        match[2] === undefined ||
        (match[2] === 'LOCATION' && location) ||
        (match[2] === 'CAMERA' && camera),
    )
    .map((match) => match[1] ?? '')
    .sort();
}

/** The iOS sources of the libraries that ship no PrivacyInfo.xcprivacy of their own. */
const LIBRARIES_WITHOUT_MANIFEST = [
  'node_modules/react-native-webview/apple',
  'node_modules/@react-native-cookies/cookies/ios',
];

/** Apple's reason-required API categories, by the names that reach them in source. */
const REASON_REQUIRED_APIS: [string, RegExp][] = [
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|fileModificationDate|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|contentModificationDateKey|creationDateKey|getattrlist\w*|fgetattrlist)\b|\b(f|l)?stat(at)?\s*\(/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(NSURLVolumeAvailableCapacity\w*|volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NSUserDefaults|UserDefaults)\b/],
];

/** The categories the Objective-C and Swift files under `folder` reach. */
function reasonRequiredApisIn(folder: string): string[] {
  const sources = fs
    .readdirSync(path.join(__dirname, '..', folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(m|mm|h|swift)$/.test(file))
    .map((file) => fs.readFileSync(path.join(__dirname, '..', folder, file), 'utf8'));
  return REASON_REQUIRED_APIS.filter(([, names]) => sources.some((text) => names.test(text))).map(
    ([category]) => category,
  );
}

const LOCATION_PERMISSIONS = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
const MEDIA_PERMISSIONS = ['CAMERA', 'RECORD_AUDIO'];

describe.each(projects)(
  '$name build',
  ({ variant, root, appLinks, location, camera, signIn, tracking }) => {
    const read = (...parts: string[]) => fs.readFileSync(path.join(root, ...parts), 'utf8');
    const readBytes = (file: string) => fs.readFileSync(path.resolve(root, file));
    const development = variant === 'development';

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
                action?.some(
                  (a) => attributesOf(a)['android:name'] === 'android.intent.action.VIEW',
                )
              );
            })
            .flatMap((intent) => ((intent as { data?: unknown[] }).data ?? []).map(attributesOf))
            .map((data) => data['android:scheme']);
        };

        it.each(querySchemesFor('android'))(
          'declares a VIEW intent for the scheme %s',
          (scheme) => {
            expect(viewSchemes()).toContain(scheme);
          },
        );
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
          expect(
            bytes.equals(readBytes(`assets/notification/drawable-${density}/${ICON}.png`)),
          ).toBe(true);
          // PNG colour type 4 or 6 carries alpha: Android draws the small icon from alpha alone.
          expect([4, 6]).toContain(bytes[25]);
        });
      });

      describe('permissions', () => {
        it('are exactly those the docs list, WRITE_EXTERNAL_STORAGE only up to API 28', async () => {
          const shipped = await shippedPermissions(manifest);
          expect([...shipped.keys()].sort()).toEqual(readmePermissions(location, camera));
          expect(shipped.get('WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('28');
          expect(shipped.get('WRITE_EXTERNAL_STORAGE')?.['tools:replace']).toBe(
            'android:maxSdkVersion',
          );
        });

        it('declares WRITE_EXTERNAL_STORAGE itself up to API 28 only, and nothing else for shared storage', async () => {
          // Android 10+ save downloads through MediaStore, which needs no permission.
          expect(permission('WRITE_EXTERNAL_STORAGE')).toEqual({
            'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
            'android:maxSdkVersion': '28',
            'tools:replace': 'android:maxSdkVersion',
          });
          const shipped = await shippedPermissions(manifest);
          const storage = [...shipped.keys()].filter((name) => /STORAGE|READ_MEDIA/.test(name));
          expect(storage).toEqual(['WRITE_EXTERNAL_STORAGE']);
          expect(shipped.get('WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('28');
        });

        it(`${location ? 'asks' : 'never asks'} for the location, precise and approximate`, async () => {
          const shipped = await shippedPermissions(manifest);
          const declared = LOCATION_PERMISSIONS.filter((name) => shipped.has(name));
          expect(declared).toEqual(location ? LOCATION_PERMISSIONS : []);
          // Only while the app is in use: the web view never asks for more.
          expect(shipped.has('ACCESS_BACKGROUND_LOCATION')).toBe(false);
        });

        it(`${camera ? 'asks' : 'never asks'} for the camera and microphone`, async () => {
          const shipped = await shippedPermissions(manifest);
          const declared = MEDIA_PERMISSIONS.filter((name) => shipped.has(name));
          expect(declared).toEqual(camera ? MEDIA_PERMISSIONS : []);
          expect(permission('CAMERA')?.['tools:node']).toBe(camera ? undefined : 'remove');
          // Play would otherwise require a back camera and a microphone of every device.
          const features = (manifest.manifest as { 'uses-feature'?: { $: Attributes }[] })[
            'uses-feature'
          ];
          const optional = (features ?? [])
            .filter((entry) => entry.$['android:required'] === 'false')
            .map((entry) => entry.$['android:name']);
          expect(optional).toEqual(
            camera
              ? [
                  'android.hardware.camera',
                  'android.hardware.camera.autofocus',
                  'android.hardware.microphone',
                ]
              : [],
          );
        });

        it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'RECEIVE_BOOT_COMPLETED'])(
          'removes %s, whoever else declares it',
          (name) => {
            expect(permission(name)?.['tools:node']).toBe('remove');
          },
        );
      });

      describe('backup', () => {
        it('is off, with rules that exclude every domain from cloud backup and device transfer', () => {
          const attributes = attributesOf(application);
          expect(attributes['android:allowBackup']).toBe('false');
          expect(attributes['android:fullBackupContent']).toBe('false');
          expect(attributes['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
          const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
          for (const section of ['cloud-backup', 'device-transfer']) {
            const body =
              rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
            expect(body).not.toMatch(/<include/);
            const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map(
              (match) => match[1],
            );
            expect(excluded.sort()).toEqual([...BACKUP_DOMAINS].sort());
          }
        });
      });

      describe('development doors', () => {
        const schemes = () =>
          (application.activity ?? [])
            .flatMap((activity) => activity['intent-filter'] ?? [])
            .flatMap((filter) => filter.data ?? [])
            .map((data) => attributesOf(data)['android:scheme']);

        it(`answers the dev client's ${DEV_CLIENT_SCHEME}:// links only in development, and no scheme of its own otherwise`, () => {
          if (development) expect(schemes()).toContain(DEV_CLIENT_SCHEME);
          // Web links (app links) may come; no scheme of the app's own does.
          else expect(schemes().filter((scheme) => !/^https?$/.test(scheme ?? ''))).toEqual([]);
        });

        it('allows plain http only in the debug build, never in the main manifest', () => {
          expect(attributesOf(application)['android:usesCleartextTraffic']).not.toBe('true');
        });

        it(`${development ? 'keeps' : 'leaves out'} the dev client's network inspector`, () => {
          // expo-dev-launcher's Gradle plugin instruments the app's requests unless this is false.
          expect(read('android', 'gradle.properties')).toMatch(
            new RegExp(`^EX_DEV_CLIENT_NETWORK_INSPECTOR=${development}$`, 'm'),
          );
        });
      });

      describe('camera captures', () => {
        it("hands the process start to Expo's application listeners, and writes no code of its own there", () => {
          const [source] = fs
            .readdirSync(path.join(mainDir, 'java'), { recursive: true, encoding: 'utf8' })
            .filter((file) => file.endsWith('MainApplication.kt'));
          const kotlin = read('android/app/src/main/java', source ?? 'MainApplication.kt');
          const onCreate = kotlin.split('override fun onCreate() {')[1]?.split(/\n  \}\n/)[0] ?? '';
          expect(onCreate).toMatch(/^\s*super\.onCreate\(\)$/m);
          expect(onCreate).toMatch(
            /^\s*ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)$/m,
          );
          expect(kotlin).not.toMatch(/getExternalFilesDir|listFiles|\.delete\(\)/);
        });

        it('links the package that deletes the captures of earlier runs', () => {
          // As the Gradle settings plugin asks, from the app's root (SettingsManager.kt).
          const resolved = spawnSync(
            process.execPath,
            [
              '--no-warnings',
              '--eval',
              "require('expo/bin/autolinking')",
              'expo-modules-autolinking',
              'resolve',
              '--platform',
              'android',
              '--json',
            ],
            { cwd: root, encoding: 'utf8' },
          );
          expect(resolved.stderr).toBe('');
          const packages = (
            JSON.parse(resolved.stdout) as { modules: { projects?: { packages?: string[] }[] }[] }
          ).modules.flatMap((module) =>
            (module.projects ?? []).flatMap((project) => project.packages ?? []),
          );
          expect(packages).toContain('expo.modules.uploadcaptures.UploadCapturesPackage');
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

        it('shrinks and optimises release builds with R8', () => {
          // React Native's and the libraries' keep rules and the default optimise rules (which keep
          // the web view's @JavascriptInterface methods) cover what is reached by reflection.
          expect(read('android', 'gradle.properties')).toMatch(
            /^android\.enableMinifyInReleaseBuilds=true$/m,
          );
          expect(read('android', 'app', 'build.gradle')).toMatch(
            /minifyEnabled enableMinifyInReleaseBuilds\s+proguardFiles getDefaultProguardFile\("proguard-android-optimize\.txt"\)/,
          );
        });

        it("lives through a change of the system's font size, as through the template's changes", () => {
          const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
          const changes = (attributesOf(activity)['android:configChanges'] ?? '').split('|');
          expect(changes).toEqual(
            expect.arrayContaining(['fontScale', 'orientation', 'screenSize', 'uiMode']),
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

      it(`${location ? 'explains' : 'has no text for'} the location while the app is in use`, () => {
        if (location) {
          expect(infoPlist.NSLocationWhenInUseUsageDescription).toEqual(
            expect.stringMatching(/^The Korvani .{20,}\.$/),
          );
        } else {
          expect(infoPlist).not.toHaveProperty('NSLocationWhenInUseUsageDescription');
        }
        expect(infoPlist).not.toHaveProperty('NSLocationAlwaysAndWhenInUseUsageDescription');
        expect(infoPlist).not.toHaveProperty('NSLocationAlwaysUsageDescription');
      });

      it(`${tracking ? 'explains' : 'has no text for'} the tracking question, and ${tracking ? 'links' : 'leaves out'} its module`, () => {
        if (tracking) {
          expect(infoPlist.NSUserTrackingUsageDescription).toEqual(
            expect.stringMatching(/^The Korvani .{20,}\.$/),
          );
        } else {
          expect(infoPlist).not.toHaveProperty('NSUserTrackingUsageDescription');
        }
        const linking = read('ios', 'Podfile')
          .match(/^\s*use_expo_modules!.*$/m)?.[0]
          ?.trim();
        expect(linking).toBe(
          tracking
            ? 'use_expo_modules!'
            : 'use_expo_modules!(exclude: ["expo-tracking-transparency"])',
        );
      });

      describe('privacy manifest', () => {
        let manifest: Record<string, unknown>;
        beforeAll(() => {
          const file = path.join(IOSConfig.Paths.getSourceRoot(root), 'PrivacyInfo.xcprivacy');
          manifest = plist.parse(fs.readFileSync(file, 'utf8'));
        });

        it('declares each reason-required API the libraries without a manifest of their own call', () => {
          const declared = new Map(
            (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map((entry) => [
              entry.NSPrivacyAccessedAPIType,
              entry.NSPrivacyAccessedAPITypeReasons,
            ]),
          );
          const used = new Set(LIBRARIES_WITHOUT_MANIFEST.flatMap(reasonRequiredApisIn));
          // The cookie library's clearAll reaches the app's user defaults; the web view nothing.
          expect([...used]).toEqual(['NSPrivacyAccessedAPICategoryUserDefaults']);
          for (const category of used) expect(declared.get(category)).toEqual(['CA92.1']);
        });

        it(`${tracking ? 'says' : 'denies'} that the app tracks the user`, () => {
          expect(manifest.NSPrivacyTracking).toBe(tracking);
          expect(manifest.NSPrivacyCollectedDataTypes).toEqual([]);
        });

        it("is merged with the libraries' own manifests", () => {
          const properties = JSON.parse(read('ios', 'Podfile.properties.json'));
          expect(properties['apple.privacyManifestAggregationEnabled']).toBe('true');
        });
      });

      describe('development doors', () => {
        const urlSchemes = () =>
          ((infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
            (type) => type.CFBundleURLSchemes ?? [],
          );
        const ats = () => infoPlist.NSAppTransportSecurity as Record<string, unknown>;

        it(`answers the dev client's ${DEV_CLIENT_SCHEME}:// links only in development; otherwise only its bundle id`, () => {
          if (development) expect(urlSchemes()).toContain(DEV_CLIENT_SCHEME);
          else expect(urlSchemes()).toEqual([expectedAppId.ios]);
        });

        it('never allows arbitrary plain http, and local networking only in development', () => {
          expect(ats().NSAllowsArbitraryLoads).toBe(false);
          expect(ats().NSAllowsLocalNetworking).toBe(development ? true : undefined);
          expect(Object.keys(ats()).sort()).toEqual(
            development
              ? ['NSAllowsArbitraryLoads', 'NSAllowsLocalNetworking']
              : ['NSAllowsArbitraryLoads'],
          );
        });

        it(`${development ? 'keeps' : 'leaves out'} the dev client's network inspector`, () => {
          // The Podfile puts it in the environment; expo-dev-launcher.podspec compiles the
          // inspector in unless it is "false".
          expect(read('ios', 'Podfile')).toContain(
            "ENV['EX_DEV_CLIENT_NETWORK_INSPECTOR'] ||= podfile_properties['EX_DEV_CLIENT_NETWORK_INSPECTOR']",
          );
          const properties = JSON.parse(read('ios', 'Podfile.properties.json'));
          expect(properties.EX_DEV_CLIENT_NETWORK_INSPECTOR).toBe(String(development));
        });

        it('looks for a development server on the local network only in development', () => {
          if (development) {
            expect(infoPlist.NSBonjourServices).toContain('_expo._tcp');
            expect(infoPlist.NSLocalNetworkUsageDescription).toBeDefined();
          } else {
            expect(infoPlist.NSBonjourServices).toBeUndefined();
            expect(infoPlist.NSLocalNetworkUsageDescription).toBeUndefined();
          }
        });
      });

      describe('backup', () => {
        // What CocoaPods' use_expo_modules! and the build phase it adds run
        // (expo-modules-autolinking/scripts/ios/autolinking_manager.rb, project_integrator.rb):
        // resolve with the Podfile's exclusions, then generate the modules provider that
        // ExpoAppDelegate registers its subscribers from, for the packages that have pods.
        let provider: string;
        beforeAll(() => {
          const iosDir = path.join(root, 'ios');
          const exclusion = read('ios', 'Podfile').match(
            /^\s*use_expo_modules!\(exclude: (\[.*\])\)/m,
          );
          const exclude = JSON.parse(exclusion?.[1] ?? '[]') as string[];
          const autolinking = (command: string, ...args: string[]) =>
            spawnSync(
              process.execPath,
              [
                '--no-warnings',
                '--eval',
                "require('expo/bin/autolinking')",
                'expo-modules-autolinking',
                command,
                '--platform',
                'apple',
                ...(exclude.length > 0 ? ['--exclude', ...exclude] : []),
                ...args,
              ],
              { cwd: iosDir, encoding: 'utf8' },
            );
          const resolved = autolinking('resolve', '--json');
          expect(resolved.stderr).toBe('');
          const packages = (
            JSON.parse(resolved.stdout) as { modules: { packageName: string; pods: unknown[] }[] }
          ).modules
            .filter((module) => module.pods.length > 0)
            .map((module) => module.packageName);
          const target = path.join(root, 'ExpoModulesProvider.swift');
          const generated = autolinking(
            'generate-modules-provider',
            '--target',
            target,
            '--target-name',
            'TheKorvani',
            '--podfile-properties-file-path',
            path.join(iosDir, 'Podfile.properties.json'),
            '--target-platform',
            'ios',
            '--app-root',
            root,
            '--packages',
            ...packages,
          );
          // Finding the packages' Swift module classes needs Swift tooling this machine lacks;
          // the subscribers come from expo-module.config.json and are listed all the same.
          const errors = generated.stderr
            .split('\n')
            .filter(
              (line) =>
                line && !line.startsWith("error: Scanning for @ExpoModule classes didn't complete"),
            );
          expect(errors).toEqual([]);
          provider = fs.readFileSync(target, 'utf8');
        });

        it("registers the app's subscriber that marks the web view's folders, in every build", () => {
          expect(provider).toMatch(/^internal import WebDataBackup$/m);
          const subscribers = provider
            .split('getAppDelegateSubscribers() -> [ExpoAppDelegateSubscriber.Type] {')[1]
            ?.split(/\n  \}\n/)[0];
          const lists = [...(subscribers ?? '').matchAll(/return \[([^\]]*)\]/g)].map((list) =>
            (list[1] ?? '').split(',').map((name) => name.trim()),
          );
          expect(lists.length).toBeGreaterThan(0);
          for (const list of lists)
            expect(list).toContain('WebDataBackupAppDelegateSubscriber.self');
        });

        it("marks the web view's folders, each created first, and goes on when one fails", () => {
          const subscriber = fs.readFileSync(
            path.join(
              root,
              'modules',
              'web-data-backup',
              'ios',
              'WebDataBackupAppDelegateSubscriber.swift',
            ),
            'utf8',
          );
          const folders = subscriber.match(/let webDataFolders = \[([^\]]*)\]/)?.[1] ?? '';
          expect(JSON.parse(`[${folders.replace(/\/\/.*$/gm, '').replace(/,\s*$/, '')}]`)).toEqual(
            IOS_WEB_DATA_FOLDERS,
          );
          expect(subscriber).toMatch(
            /willFinishLaunchingWithOptions launchOptions: [^)]*\)\s*-> Bool \{\s*excludeWebDataFromBackup\(\)\s*(\/\/.*\s*)*return true\s*\}/,
          );
          expect(subscriber).toMatch(
            /do \{\s*try fileManager\.createDirectory\(at: folder, withIntermediateDirectories: true\)\s*var values = URLResourceValues\(\)\s*values\.isExcludedFromBackup = true\s*try folder\.setResourceValues\(values\)\s*\} catch \{\s*NSLog\(/,
          );
        });

        it('leaves the app delegate as the template and its plugins write it', () => {
          const appDelegate = fs.readFileSync(IOSConfig.Paths.getAppDelegateFilePath(root), 'utf8');
          expect(appDelegate).not.toMatch(
            /excludeWebDataFromBackup|isExcludedFromBackup|FileManager/,
          );
        });
      });

      describe('start-up', () => {
        const source = (name: string) =>
          fs.readFileSync(path.join(IOSConfig.Paths.getSourceRoot(root), name), 'utf8');

        it('configures Firebase at launch, before the scene starts React Native', () => {
          const appDelegate = source('AppDelegate.swift');
          expect(appDelegate).toMatch(/^import FirebaseCore$/m);
          const launch = appDelegate.split(
            /didFinishLaunchingWithOptions launchOptions:[^)]*\)/,
          )[1];
          const body = launch?.split(/\n  \}\n/)[0] ?? '';
          expect(body.match(/^FirebaseApp\.configure\(\)$/gm)).toHaveLength(1);
          expect(body.indexOf('FirebaseApp.configure()')).toBeLessThan(
            body.indexOf('return super.application('),
          );
          // React Native starts only once the scene connects, which comes after launch.
          expect(appDelegate).not.toContain('startReactNative');
        });

        it("starts React Native and takes links and launches through Expo's scene delegate", () => {
          expect(source('SceneDelegate.swift')).toMatch(
            /class SceneDelegate: ExpoAppSceneDelegate \{/,
          );
          const manifest = infoPlist.UIApplicationSceneManifest as {
            UISceneConfigurations: Record<string, { UISceneDelegateClassName: string }[]>;
          };
          expect(
            manifest.UISceneConfigurations.UIWindowSceneSessionRoleApplication?.map(
              (scene) => scene.UISceneDelegateClassName,
            ),
          ).toEqual(['$(PRODUCT_MODULE_NAME).SceneDelegate']);
        });
      });

      it('wakes for push messages in the background', () => {
        expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
      });

      it('runs on iPhone and at full size on iPad, in every orientation, beside other apps', () => {
        const project = fs.readFileSync(IOSConfig.Paths.getPBXProjectPath(root), 'utf8');
        const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]+)"?;/g)].map(
          (match) => match[1],
        );
        expect(families.length).toBeGreaterThan(0);
        expect(new Set(families)).toEqual(new Set(['1,2']));
        expect(
          [...(infoPlist['UISupportedInterfaceOrientations~ipad'] as string[])].sort(),
        ).toEqual([
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ]);
        expect(infoPlist.UIRequiresFullScreen).toBe(false);
      });

      it('stays light', () => {
        expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
      });

      it("lets each screen's status bar style through the view controllers", () => {
        // Under the iOS 27 SDK the app-wide status bar calls do nothing; React Native then styles
        // the bar through its root view controller, which this key must allow.
        expect(infoPlist.UIViewControllerBasedStatusBarAppearance).toBe(true);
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

      it('takes Firebase as Swift packages, into dynamic frameworks', () => {
        // Firebase's iOS SDK is served only as Swift packages; statically linked, each Firebase pod
        // would carry its own copy of it, and the opt-out of Swift packages fails pod install.
        expect(read('ios', 'Podfile')).not.toMatch(/RNFirebaseDisableSPM/);
        const properties = JSON.parse(read('ios', 'Podfile.properties.json'));
        expect(properties['ios.useFrameworks']).toBe('dynamic');
        expect(JSON.parse(properties['ios.forceStaticLinking'] ?? '[]')).toEqual([]);
      });
    });

    describe('links to the site (APP_LINKS)', () => {
      const claimed = appLinks;
      const host = new URL(env('HOME_URL', 'https://example.com/')).hostname;
      let mainActivity: AndroidConfig.Manifest.ManifestActivity;
      let associatedDomains: unknown;

      beforeAll(async () => {
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
          path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
        );
        mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
        const entitlementsPath = IOSConfig.Paths.getEntitlementsPath(root) ?? '';
        associatedDomains = plist.parse(fs.readFileSync(entitlementsPath, 'utf8'))[
          'com.apple.developer.associated-domains'
        ];
      });

      const appLinkFilters = () =>
        (mainActivity['intent-filter'] ?? []).filter((filter) =>
          (filter.data ?? []).some((data) => attributesOf(data)['android:host'] === host),
        );

      it(`${claimed ? 'declares a' : 'declares no'} verified https intent filter for the site's host`, () => {
        if (!claimed) {
          expect(appLinkFilters()).toEqual([]);
          return;
        }
        const [filter, ...others] = appLinkFilters();
        expect(others).toEqual([]);
        expect(attributesOf(filter)['android:autoVerify']).toBe('true');
        expect(filter!.action?.map((a) => attributesOf(a)['android:name'])).toEqual([
          'android.intent.action.VIEW',
        ]);
        expect(filter!.category?.map((c) => attributesOf(c)['android:name']).sort()).toEqual([
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]);
        expect(filter!.data?.map(attributesOf)).toEqual([
          { 'android:scheme': 'https', 'android:host': host },
        ]);
      });

      it(`${claimed ? 'carries the' : 'carries no'} associated-domains entitlement for the host${signIn ? ', web credentials too' : ''}`, () => {
        // iOS returns a sign-in session to an https address only for a web-credentials domain.
        const domains = [`applinks:${host}`, ...(signIn ? [`webcredentials:${host}`] : [])];
        expect(associatedDomains).toEqual(claimed ? domains : undefined);
      });

      it('keeps adjustResize, so the keyboard is reported above the page', () => {
        expect(attributesOf(mainActivity)['android:windowSoftInputMode']).toBe('adjustResize');
      });
    });
  },
);
