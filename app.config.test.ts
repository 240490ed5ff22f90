import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'fs';
import os from 'os';
import path from 'path';

import appConfig from './app.config';
import { everyOptInOff, OPT_IN_VARIABLES, OPT_INS } from './build_time/opt_ins';
import firebaseJson from './firebase.json';
import { notificationChannel, notificationIcon } from './src/settings/notifications';

const projectRoot = __dirname;
// The build's own settings and every variable an opt-in reads.
const VARIABLES = [
  'ANDROID_PACKAGE',
  'APP_VARIANT',
  'EAS_BUILD_PROFILE',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'HOME_URL',
  'IOS_BUNDLE_ID',
  ...OPT_IN_VARIABLES,
];

let saved: Record<string, string | undefined>;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;
let fixtures: string;

beforeEach(() => {
  saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  for (const name of VARIABLES) delete process.env[name];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(process, 'exit').mockImplementation((code) => {
    throw new Error(`exit ${code}`);
  });
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
});

afterEach(() => {
  jest.restoreAllMocks();
  for (const name of VARIABLES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  fs.rmSync(fixtures, { recursive: true, force: true });
});

function build(env: Record<string, string>): ExpoConfig {
  Object.assign(process.env, env);
  return appConfig({ config: {}, projectRoot } as ConfigContext);
}

/** A Firebase file of a real project, or a copy of a placeholder elsewhere. */
function fixture(name: string, contents: string): string {
  const file = path.join(fixtures, name);
  fs.writeFileSync(file, contents);
  return file;
}
const realFiles = () => ({
  GOOGLE_SERVICES_JSON: fixture('google-services.json', '{"project_info":{"project_id":"shop"}}'),
  GOOGLE_SERVICE_INFO_PLIST: fixture('GoogleService-Info.plist', '<plist><string>shop</string>'),
});

const warningText = () => warn.mock.calls.map((args) => args.join(' ')).join('\n');

describe('the placeholder Firebase warning', () => {
  it.each([
    ['APP_VARIANT', { APP_VARIANT: 'production' }],
    ['the EAS profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('fires for a production build named by %s', (_how, env) => {
    build(env);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warningText()).toMatch(/PRODUCTION build uses the PLACEHOLDER Firebase/);
    expect(warningText()).toContain('GOOGLE_SERVICES_JSON -> ./firebase/placeholder/');
    expect(warningText()).toContain('GOOGLE_SERVICE_INFO_PLIST -> ./firebase/placeholder/');
  });

  it('names only the file still left as a placeholder, also a copy of it elsewhere', () => {
    const copy = fixture(
      'copied-google-services.json',
      fs.readFileSync(path.join(projectRoot, 'firebase/placeholder/google-services.json'), 'utf8'),
    );
    build({ ...realFiles(), GOOGLE_SERVICES_JSON: copy, APP_VARIANT: 'production' });
    expect(warningText()).toContain(`GOOGLE_SERVICES_JSON -> ${copy}`);
    expect(warningText()).not.toContain('GOOGLE_SERVICE_INFO_PLIST');
  });

  it.each([
    ['a development build', {}],
    ['a preview build', { APP_VARIANT: 'preview' }],
    [
      'APP_VARIANT over the EAS profile',
      { APP_VARIANT: 'preview', EAS_BUILD_PROFILE: 'production' },
    ],
  ])('stays quiet for %s', (_case, env: Record<string, string>) => {
    build(env);
    expect(warn).not.toHaveBeenCalled();
  });

  it("stays quiet for a production build with the project's own files, and builds with them", () => {
    const files = realFiles();
    const config = build({ ...files, APP_VARIANT: 'production' });
    expect(warn).not.toHaveBeenCalled();
    expect(config.android?.googleServicesFile).toBe(files.GOOGLE_SERVICES_JSON);
    expect(config.ios?.googleServicesFile).toBe(files.GOOGLE_SERVICE_INFO_PLIST);
  });
});

describe('settings that stop the build', () => {
  it.each([
    [{ APP_VARIANT: 'staging' }, /^Error: APP_VARIANT="staging" is not valid: it must be one of/],
    [
      { GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist' },
      /^Error: GOOGLE_SERVICE_INFO_PLIST="\.\/secrets\/GoogleService-Info\.plist" is not valid: no such file\.$/,
    ],
    // The screens' own pattern lists are the ones checked.
    [
      { HOME_URL: 'https://www.sport.me/' },
      /^Error: HOME_URL="https:\/\/www\.sport\.me\/" is not valid: its page https:\/\/www\.sport\.me\/ contains "t\.me", an outside-link pattern of the full-screen page/,
    ],
    [
      { HOME_URL: 'https://www.betx.com/' },
      /^Error: HOME_URL="https:\/\/www\.betx\.com\/" is not valid: its page https:\/\/www\.betx\.com\/ contains "x\.com\/", an outside-link pattern of the tabs/,
    ],
    [
      { HOME_URL: 'http://localhost:8080/', EAS_BUILD_PROFILE: 'production' },
      /^Error: HOME_URL="http:\/\/localhost:8080\/" is not valid: plain http is accepted only in development builds, and this is a production build\.$/,
    ],
    [{ ANDROID_PACKAGE: 'com.my-site' }, /^Error: ANDROID_PACKAGE="com\.my-site" is not valid: /],
    [{ IOS_BUNDLE_ID: 'com.my_site' }, /^Error: IOS_BUNDLE_ID="com\.my_site" is not valid: /],
    [
      { APP_LINKS: 'yes' },
      /^Error: APP_LINKS="yes" is not valid: it must be 1 \(on\) or 0 \(off\)\.$/,
    ],
    [{ LOCATION: 'on' }, /^Error: LOCATION="on" is not valid: it must be 1 \(on\) or 0 \(off\)\.$/],
    [
      { APP_LINKS: '1', HOME_URL: 'http://localhost:8099/' },
      /^Error: App links need an https HOME_URL; http:\/\/localhost:8099\/ is not\.$/,
    ],
    [
      { TRACKING_PROMPT: 'true' },
      /^Error: TRACKING_PROMPT="true" is not valid: it must be 1 \(on\) or 0 \(off\)\.$/,
    ],
    [
      { PUSH_TOKEN_TO_SITE: 'yes' },
      /^Error: PUSH_TOKEN_TO_SITE="yes" is not valid: it must be 1 \(on\) or 0 \(off\)\.$/,
    ],
    [{ CAMERA: 'true' }, /^Error: CAMERA="true" is not valid: it must be 1 \(on\) or 0 \(off\)\.$/],
    [
      { MEDIA_ORIGINS: 'https://id.example' },
      /^Error: MEDIA_ORIGINS is set, but the camera is off: set CAMERA=1 or leave MEDIA_ORIGINS out\.$/,
    ],
    ...[
      'http://id.example',
      'https://id.example/',
      'https://id.example/check',
      'https://ID.example',
      'https://id.example:443',
      'https://user@id.example',
      'id.example',
      '*',
      // Plain http only to this machine or its network, as HOME_URL.
      'http://8.8.8.8',
      'http://localhost.example',
      'http://127.0.0.1:8100/',
    ].map((entry): [Record<string, string>, RegExp] => [
      { CAMERA: '1', MEDIA_ORIGINS: `https://ok.example, ${entry}` },
      new RegExp(
        `^Error: MEDIA_ORIGINS entry "${entry.replace(/[.*/]/g, '\\$&')}" is not valid: it must be an https origin such as "https://id\\.example", with no path, no trailing slash and nothing else\\.$`,
      ),
    ]),
    [
      { SIGN_IN_HOSTS: 'https://accounts.google.com', SIGN_IN_RETURN_PATHS: '/auth/return' },
      /^Error: SIGN_IN_HOSTS="https:\/\/accounts\.google\.com" is not valid: /,
    ],
    [
      { SIGN_IN_HOSTS: 'accounts.google.com', SIGN_IN_RETURN_PATHS: '/auth/return' },
      /^Error: SIGN_IN_HOSTS needs APP_LINKS=1: /,
    ],
    [
      {
        APP_VARIANT: 'preview',
        APP_LINKS: '1',
        SIGN_IN_HOSTS: 'localhost',
        SIGN_IN_RETURN_PATHS: '/auth/return',
      },
      /^Error: SIGN_IN_HOSTS="localhost" is not valid: "localhost" is this machine/,
    ],
    [
      { USER_AGENT_SUFFIX: 'The Korvani App/1.0;' },
      /^Error: USER_AGENT_SUFFIX="The Korvani App\/1\.0;" is not valid: /,
    ],
    ...['preview', 'production'].map((variant): [Record<string, string>, RegExp] => [
      { APP_VARIANT: variant, CAMERA: '1', MEDIA_ORIGINS: 'http://127.0.0.1:8100' },
      new RegExp(
        `^Error: MEDIA_ORIGINS entry "http://127\\.0\\.0\\.1:8100" is not valid: plain http is accepted only in development builds, and this is a ${variant} build\\.$`,
      ),
    ]),
  ])('%j ends with one line naming it', (env, message) => {
    expect(() => build(env)).toThrow('exit 1');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatch(message);
  });
});

describe('settings that pass', () => {
  it('build with the identifiers and address asked for; plain http to loopback in development', () => {
    const config = build({
      ANDROID_PACKAGE: 'br.com.site.app',
      IOS_BUNDLE_ID: 'br.com.site-app',
      HOME_URL: 'http://127.0.0.1:4173/site/',
    });
    expect(error).not.toHaveBeenCalled();
    expect(config.android?.package).toBe('br.com.site.app');
    expect(config.ios?.bundleIdentifier).toBe('br.com.site-app');
    expect(config.extra?.homeUrl).toBe('http://127.0.0.1:4173/site/');
  });
});

describe('the opt-ins of build_time/opt_ins.ts', () => {
  const HOME_URL = 'https://www.site.example/';
  const unset = () => OPT_IN_VARIABLES.forEach((name) => delete process.env[name]);

  it('leave the build as it is without them when every one is set to off', () => {
    const without = build({ HOME_URL });
    unset();
    expect(build({ HOME_URL, ...everyOptInOff() })).toEqual(without);
  });

  it.each(OPT_INS.map((optIn) => [optIn.flag, optIn] as const))(
    '%s, on alone, changes the build',
    (_flag, optIn) => {
      const without = build({ HOME_URL });
      unset();
      const alone = build({ HOME_URL, ...(optIn.on ?? { [optIn.flag]: '1' }) });
      expect(error).not.toHaveBeenCalled();
      expect(alone).not.toEqual(without);
    },
  );
});

describe('the push environment of iOS builds', () => {
  const apsMode = (config: ExpoConfig) => {
    const entry = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    );
    return (entry as [string, { mode?: string }] | undefined)?.[1].mode;
  };

  it.each([
    [{}, 'development'],
    [{ APP_VARIANT: 'development' }, 'development'],
    [{ APP_VARIANT: 'preview' }, 'production'],
    [{ APP_VARIANT: 'production' }, 'production'],
  ])('for %j is %s', (env, mode) => {
    expect(apsMode(build(env))).toBe(mode);
  });
});

describe('the notification channel and icon', () => {
  const pluginProps = (config: ExpoConfig, name: string) => {
    const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
    return (entry as [string, Record<string, unknown>] | undefined)?.[1];
  };

  it('are the ones the app posts with, wherever the native side names them', () => {
    const config = build({});
    expect(pluginProps(config, './plugins/with_notification_icon')).toMatchObject({
      name: notificationIcon,
      channelId: notificationChannel.id,
    });
    expect(pluginProps(config, 'expo-notifications')).toMatchObject({
      defaultChannel: notificationChannel.id,
    });
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
      notificationChannel.id,
    );
  });
});

describe('plain http to the developer machine', () => {
  const lan = 'http://192.168.1.20:8099/site/';

  it.each([
    ['no variant', {}],
    ['APP_VARIANT=development', { APP_VARIANT: 'development' }],
  ])('is the site of a development build (%s)', (_case, env) => {
    expect(build({ ...env, HOME_URL: lan }).extra).toEqual({ homeUrl: lan });
  });

  it.each(['preview', 'production'])('stops a %s build with one line', (variant) => {
    expect(() => build({ ...realFiles(), APP_VARIANT: variant, HOME_URL: lan })).toThrow('exit 1');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Error: HOME_URL="http:\/\/192\.168\.1\.20/);
  });
});

describe('links to the site', () => {
  const appLinkPlugins = (config: ExpoConfig) =>
    (config.plugins ?? []).filter((plugin) => String(plugin).includes('with_app_links'));

  it.each<Record<string, string>>([{}, { APP_LINKS: '0' }])(
    'are not claimed unless asked for (%j)',
    (env) => {
      expect(appLinkPlugins(build(env))).toEqual([]);
    },
  );

  it("claim the site's host with APP_LINKS=1", () => {
    const config = build({ APP_LINKS: '1', HOME_URL: 'https://www.Site.example/' });
    expect(config.plugins).toContainEqual([
      './plugins/with_app_links',
      { host: 'www.site.example' },
    ]);
  });
});

describe("the phone's location", () => {
  const LOCATION_PERMISSIONS = [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ];
  const locationPermissions = (config: ExpoConfig) =>
    (config.android?.permissions ?? []).filter((name) => name.includes('LOCATION'));

  it.each<[string, Record<string, string>, boolean]>([
    ['unset', {}, false],
    ['LOCATION=0', { LOCATION: '0' }, false],
    ['LOCATION=1', { LOCATION: '1' }, true],
    ['LOCATION=1, production', { LOCATION: '1', APP_VARIANT: 'production' }, true],
  ])('%s: permissions, usage text and the app flag only when on', (_case, env, on) => {
    const config = build(env);
    expect(locationPermissions(config).sort()).toEqual(on ? LOCATION_PERMISSIONS : []);
    // Asked for as the notifications are, whatever the setting.
    expect(config.android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
    const usage = config.ios?.infoPlist?.NSLocationWhenInUseUsageDescription;
    if (on) expect(usage).toEqual(expect.stringMatching(/^The Korvani .{20,}\.$/));
    else expect(usage).toBeUndefined();
    // The app never asks for the location in the background.
    expect(config.ios?.infoPlist?.NSLocationAlwaysAndWhenInUseUsageDescription).toBeUndefined();
    expect(config.extra).toEqual(
      on
        ? { homeUrl: 'https://example.com/', location: true }
        : { homeUrl: 'https://example.com/' },
    );
  });
});

describe('the camera and microphone', () => {
  const CAMERA = 'android.permission.CAMERA';
  const MIC = 'android.permission.RECORD_AUDIO';
  const media = (config: ExpoConfig) =>
    (config.android?.permissions ?? []).filter((name) => name === CAMERA || name === MIC);

  it.each<[string, Record<string, string>]>([
    ['unset', {}],
    ['CAMERA=0', { CAMERA: '0' }],
  ])('%s: not declared, the camera blocked, the texts for the file chooser', (_case, env) => {
    const config = build(env);
    expect(media(config)).toEqual([]);
    expect(config.android?.blockedPermissions).toContain(CAMERA);
    expect(config.ios?.infoPlist?.NSCameraUsageDescription).toMatch(/to take a photo or video/);
    expect(config.extra).toEqual({ homeUrl: 'https://example.com/' });
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['CAMERA=1', { CAMERA: '1' }, []],
    [
      'CAMERA=1 with MEDIA_ORIGINS',
      {
        CAMERA: '1',
        MEDIA_ORIGINS: 'https://id.example, https://kyc.example:8443 https://id.example',
      },
      ['https://id.example', 'https://kyc.example:8443'],
    ],
    [
      'CAMERA=1 with plain http to this machine, in a development build',
      { CAMERA: '1', MEDIA_ORIGINS: 'http://127.0.0.1:8100 http://localhost:8100,http://10.0.2.2' },
      ['http://127.0.0.1:8100', 'http://localhost:8100', 'http://10.0.2.2'],
    ],
  ])(
    '%s: declared, not blocked, texts for an identity check, the origins for the app',
    (_c, env, origins) => {
      const config = build(env);
      expect(media(config).sort()).toEqual([CAMERA, MIC]);
      expect(config.android?.blockedPermissions).not.toContain(CAMERA);
      expect(config.ios?.infoPlist?.NSCameraUsageDescription).toMatch(/identity check/);
      expect(config.ios?.infoPlist?.NSMicrophoneUsageDescription).toMatch(/identity check/);
      expect(config.extra).toEqual({
        homeUrl: 'https://example.com/',
        camera: true,
        mediaOrigins: origins,
      });
    },
  );
});

describe("the push token for the site's pages", () => {
  it.each<Record<string, string>>([{}, { PUSH_TOKEN_TO_SITE: '' }, { PUSH_TOKEN_TO_SITE: '0' }])(
    'is not offered unless asked for (%j): the app reads only the home address',
    (env) => {
      expect(build(env).extra).toEqual({ homeUrl: 'https://example.com/' });
    },
  );

  it('is offered to the running app with PUSH_TOKEN_TO_SITE=1', () => {
    expect(build({ PUSH_TOKEN_TO_SITE: '1' }).extra).toEqual({
      homeUrl: 'https://example.com/',
      pushTokenToSite: true,
    });
  });
});

describe('sign-in through other sites', () => {
  const signIn = {
    APP_LINKS: '1',
    HOME_URL: 'https://www.site.example/',
    SIGN_IN_HOSTS: 'accounts.google.com, appleid.apple.com',
    SIGN_IN_RETURN_PATHS: '/auth/return',
  };

  it.each<Record<string, string>>([{}, { SIGN_IN_HOSTS: '', SIGN_IN_RETURN_PATHS: '' }])(
    'is off unless asked for (%j): no extra, and app links as they were',
    (env) => {
      const config = build({ ...env, APP_LINKS: '1', HOME_URL: 'https://www.site.example/' });
      expect(config.extra).toEqual({ homeUrl: 'https://www.site.example/' });
      expect(config.plugins).toContainEqual([
        './plugins/with_app_links',
        { host: 'www.site.example' },
      ]);
    },
  );

  it("hands the lists to the app and claims the site's web credentials for iOS", () => {
    const config = build(signIn);
    expect(config.extra?.signIn).toEqual({
      hosts: ['accounts.google.com', 'appleid.apple.com'],
      returnPaths: ['/auth/return'],
    });
    expect(config.plugins).toContainEqual([
      './plugins/with_app_links',
      { host: 'www.site.example', webCredentials: true },
    ]);
  });

  it('takes this machine without app links in a development build for the browser preview', () => {
    const config = build({
      HOME_URL: 'http://127.0.0.1:8099/site/',
      SIGN_IN_HOSTS: 'localhost',
      SIGN_IN_RETURN_PATHS: '/site/sign-in/return',
    });
    expect(config.extra?.signIn).toEqual({
      hosts: ['localhost'],
      returnPaths: ['/site/sign-in/return'],
    });
  });
});

describe('the user agent suffix', () => {
  it.each<Record<string, string>>([{}, { USER_AGENT_SUFFIX: '' }])(
    'is not set unless asked for (%j)',
    (env) => {
      expect(build(env).extra).toEqual({ homeUrl: 'https://example.com/' });
    },
  );

  it('reaches the app as written', () => {
    expect(build({ USER_AGENT_SUFFIX: 'TheKorvani/1.0 (app)' }).extra).toEqual({
      homeUrl: 'https://example.com/',
      userAgentSuffix: 'TheKorvani/1.0 (app)',
    });
  });
});

describe("iOS's tracking question", () => {
  const unlinked = (config: ExpoConfig) =>
    (config.plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_unlinked_modules',
    )?.[1];

  it.each<[string, Record<string, string>, boolean]>([
    ['unset', {}, false],
    ['TRACKING_PROMPT=0', { TRACKING_PROMPT: '0' }, false],
    ['TRACKING_PROMPT=1', { TRACKING_PROMPT: '1' }, true],
  ])('%s: the usage text, the linked module and the app flag only when on', (_case, env, on) => {
    const config = build(env);
    const usage = config.ios?.infoPlist?.NSUserTrackingUsageDescription;
    if (on) expect(usage).toEqual(expect.stringMatching(/^The Korvani .{20,}\.$/));
    else expect(usage).toBeUndefined();
    expect(unlinked(config)).toEqual({ modules: on ? [] : ['expo-tracking-transparency'] });
    expect(config.extra).toEqual(
      on
        ? { homeUrl: 'https://example.com/', trackingPrompt: true }
        : { homeUrl: 'https://example.com/' },
    );
    // Android never asks, and declares nothing for it (no advertising id).
    expect(config.android?.permissions).not.toContain('com.google.android.gms.permission.AD_ID');
  });

  it('is never linked into the Android build, which does not ask', () => {
    const packageJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
    expect(packageJson.expo.autolinking.android.exclude).toEqual(['expo-tracking-transparency']);
  });
});
