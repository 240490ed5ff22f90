// Every opt-in setting of the build, one entry each, and everything that follows from it:
// app.config.ts reads it and puts what it says into the build (`extra`, permissions, usage texts,
// plugins, linked modules), the app's settings type takes its `extra` keys, metro.config.js
// leaves out the page feature of each one that is off and CI checks that it did, the benchmark
// builds with all of them on, and .env.example and the docs' settings table are made from it
// (`npm run docs:opt-ins`). A new opt-in is an entry here and its feature folder.
import { appLinkHost } from './app_links';
import {
  CAMERA_PERMISSIONS,
  CAMERA_USAGE_TEXT,
  MICROPHONE_USAGE_TEXT,
  readMediaOrigins,
} from './camera';
import { onOffSetting } from './flags';
import { LOCATION_PERMISSIONS, LOCATION_USAGE_TEXT } from './location';
import { readSignIn } from './sign_in';
import { TRACKING_MODULE, TRACKING_USAGE_TEXT } from './tracking';
import { validateUserAgentSuffix } from './user_agent';

export interface PageFeature {
  /** Its folder under src/features/, whose index.ts exports `feature`. */
  folder: string;
  /** A string that only this feature's code holds, found in the bundle when it is there. */
  marker: string;
}

export interface OptIn {
  /**
   * The environment variable: an on/off one read with onOffSetting like app.config.ts reads it,
   * or, with `on`, one that is on whenever it holds a value.
   */
  flag: string;
  /** A value setting: the settings that turn it on in a build with every opt-in on. */
  on?: Readonly<Record<string, string>>;
  /** The page feature it turns on; none when it only changes the native projects. */
  feature?: PageFeature;
  /** Refused by the build unless HOME_URL is https. */
  needsHttpsHome?: boolean;
}

/** What an opt-in's settings are read with. */
export interface BuildContext {
  env: Readonly<Record<string, string | undefined>>;
  /** development, preview or production. */
  variant: string;
  /** The validated HOME_URL. */
  homeUrl: string;
  /** Whether the opt-in of this flag is on, as optInIsOn reads it. */
  isOn(flag: string): boolean;
}

/** What an opt-in that is on adds to the native projects. */
export interface NativeChanges {
  androidPermissions?: readonly string[];
  /** Set over the app's own Info.plist keys. */
  infoPlist?: Readonly<Record<string, string>>;
  /** Config plugins, in the place of the opt-ins' plugins in app.config.ts. */
  plugins?: readonly (string | [string, object])[];
}

/** One variable's row in the docs' settings table and its lines in .env.example. */
export interface SettingDoc {
  variable: string;
  /** The table's Default cell. */
  default: string;
  /** The table's Meaning cell, in Markdown; links are relative to docs/. */
  meaning: string;
  /** The comment above it in .env.example, plain text; none joins the variable above. */
  envComment?: string;
  /** The value .env.example shows, commented out. */
  envExample: string;
}

export interface BuildOptIn<Value = unknown, Extra extends object = object> extends OptIn {
  /**
   * Reads and checks its settings: its value when on, undefined when off. Throws the build's
   * SettingError for a bad value, also one set while the opt-in is off.
   */
  read(context: BuildContext): Value | undefined;
  /** What the running app reads from `extra` when it is on; its keys are the settings type's. */
  extra?(value: Value): Extra;
  native?(value: Value, context: BuildContext): NativeChanges;
  /** Packages autolinked into the iOS build only while it is on. */
  nativeModules?: readonly string[];
  /** Every variable it reads, the flag first. */
  docs: readonly SettingDoc[];
}

/** Keeps each entry's own value and `extra` types, which the app's settings type reads. */
function optIn<Value, Extra extends object = object>(
  entry: BuildOptIn<Value, Extra>,
): BuildOptIn<Value, Extra> {
  return entry;
}

const onOff = (flag: string) => (context: BuildContext) =>
  onOffSetting(flag, context.env[flag]) || undefined;

export const OPT_INS = [
  optIn({
    flag: 'LOCATION',
    feature: { folder: 'location', marker: "The location is only for the site's own pages" },
    // A build that declares location permissions it does not need has to explain them in the
    // stores.
    read: onOff('LOCATION'),
    extra: () => ({ location: true }),
    native: () => ({
      // The web view asks for them when a page of the site asks for its location.
      androidPermissions: LOCATION_PERMISSIONS,
      infoPlist: { NSLocationWhenInUseUsageDescription: LOCATION_USAGE_TEXT },
    }),
    docs: [
      {
        variable: 'LOCATION',
        default: 'off',
        meaning:
          "`1`: the site's own pages may ask for the phone's location; see [The phone's location](site-developers.md#the-phones-location).",
        envComment:
          "1: the site's own pages may ask for the phone's location (Android permissions and the iOS usage text are added to the build). Unset or 0: off.",
        envExample: '1',
      },
    ],
  }),
  optIn({
    flag: 'PUSH_TOKEN_TO_SITE',
    feature: { folder: 'site_push_token', marker: 'pushtokenchange' },
    // The token lets whoever holds it send to this device.
    read: onOff('PUSH_TOKEN_TO_SITE'),
    extra: () => ({ pushTokenToSite: true }),
    docs: [
      {
        variable: 'PUSH_TOKEN_TO_SITE',
        default: 'off',
        meaning:
          "`1`: the site's own pages can read the device's push token (`window.pushToken`); see [Pushes to one person](site-developers.md#pushes-to-one-person).",
        envComment:
          "1: the site's own pages can read the device's push token (window.pushToken); 0 or unset: off.",
        envExample: '1',
      },
    ],
  }),
  optIn({
    flag: 'APP_LINKS',
    needsHttpsHome: true,
    // A phone checks the site's files when the app is installed, so a build that claims links
    // before the operator has published them only makes them fail to verify.
    read: (context) =>
      onOffSetting('APP_LINKS', context.env.APP_LINKS) ? appLinkHost(context.homeUrl) : undefined,
    native: (host, context) => ({
      plugins: [
        [
          './plugins/with_app_links',
          // iOS returns a sign-in session to an https address only for a web-credentials domain.
          { host, ...(context.isOn('SIGN_IN_HOSTS') && { webCredentials: true }) },
        ],
      ],
    }),
    docs: [
      {
        variable: 'APP_LINKS',
        default: 'off',
        meaning:
          '`1`: links to the site (its `HOME_URL` host) open the app; see [Links to the site open the app](site-developers.md#links-to-the-site-open-the-app). Needs an `https` `HOME_URL`.',
        envComment:
          "1: links to the site (HOME_URL's host, https only) open the app; npm run app-links prints the two files the site must publish. Unset or 0: off.",
        envExample: '1',
      },
    ],
  }),
  optIn({
    flag: 'CAMERA',
    feature: { folder: 'camera', marker: 'The camera and microphone are only for the site' },
    // Declaring the camera and microphone has to be explained in the stores.
    read: (context) => {
      const camera = onOffSetting('CAMERA', context.env.CAMERA);
      const mediaOrigins = readMediaOrigins(
        'MEDIA_ORIGINS',
        context.env.MEDIA_ORIGINS,
        camera,
        context.variant,
      );
      return camera ? { mediaOrigins } : undefined;
    },
    extra: ({ mediaOrigins }) => ({ camera: true, mediaOrigins }),
    native: () => ({
      // Asked when a page allowed them asks for the camera or microphone, and the camera before
      // the file chooser offers its capture choices.
      androidPermissions: CAMERA_PERMISSIONS,
      infoPlist: {
        NSCameraUsageDescription: CAMERA_USAGE_TEXT,
        NSMicrophoneUsageDescription: MICROPHONE_USAGE_TEXT,
      },
    }),
    docs: [
      {
        variable: 'CAMERA',
        default: 'off',
        meaning:
          '`1`: pages of the site and of `MEDIA_ORIGINS` may use the camera and microphone (an identity check with a live preview); see [The camera and microphone](site-developers.md#the-camera-and-microphone).',
        envComment:
          '1: pages of the site and of MEDIA_ORIGINS may use the camera and microphone (an identity check with a live preview); 0 or unset: off, and the build declares neither.',
        envExample: '1',
      },
      {
        variable: 'MEDIA_ORIGINS',
        default: 'none',
        meaning:
          'With `CAMERA=1`: the other origins that may use them, separated by commas or spaces, each exactly an `https` origin as a page spells it (`https://id.example`, a port only when not 443; no path, no trailing slash, lower case). Refused without `CAMERA=1`.',
        envComment:
          'With CAMERA=1: the other origins that may use them, comma or space separated, each exactly an https origin (https://id.example, no path, no trailing slash).',
        envExample: 'https://id.example',
      },
    ],
  }),
  optIn({
    flag: 'SIGN_IN_HOSTS',
    on: {
      SIGN_IN_HOSTS: 'accounts.google.com',
      SIGN_IN_RETURN_PATHS: '/auth/return',
      APP_LINKS: '1',
    },
    feature: { folder: 'sign_in', marker: 'Could not sign in with ' },
    needsHttpsHome: true,
    // Pages of the hosts listed open in the phone's sign-in session, which comes back to the app
    // through links to the site.
    read: (context) =>
      readSignIn(context.env.SIGN_IN_HOSTS, context.env.SIGN_IN_RETURN_PATHS, {
        variant: context.variant,
        homeUrl: context.homeUrl,
        appLinks: context.isOn('APP_LINKS'),
      }),
    extra: (signIn) => ({ signIn }),
    docs: [
      {
        variable: 'SIGN_IN_HOSTS',
        default: 'unset',
        meaning:
          "Comma-separated exact host names whose pages open in the phone's own sign-in session instead of the web view, e.g. `accounts.google.com,appleid.apple.com`; see [Sign-in through other sites](site-developers.md#sign-in-through-other-sites). Lower-case DNS names only: no scheme, port, path, user or wildcard, never the site's own host (`localhost` and this machine's addresses only in development builds). Needs `SIGN_IN_RETURN_PATHS`, and with an `https` `HOME_URL` also `APP_LINKS=1`.",
        envComment:
          "Sign-in through other sites, which refuse embedded web views: their pages open in the phone's sign-in session, which comes back to the site's return path in the web view. Hosts: exact, lower-case names, comma-separated. Paths: absolute paths on the site, comma-separated. Both or neither; with an https HOME_URL also APP_LINKS=1. Unset: off.",
        envExample: 'accounts.google.com,appleid.apple.com',
      },
      {
        variable: 'SIGN_IN_RETURN_PATHS',
        default: 'unset',
        meaning:
          "Comma-separated paths on the site's origin where such a sign-in comes back, e.g. `/auth/google/callback,/auth/apple/callback`: each absolute (`/` first, not `//`), encoded, with no scheme, query or fragment. Needs `SIGN_IN_HOSTS`.",
        envExample: '/auth/google/callback,/auth/apple/callback',
      },
    ],
  }),
  optIn({
    flag: 'TRACKING_PROMPT',
    feature: { folder: 'tracking_permission', marker: 'trackingpermissionchange' },
    // iOS asks the user whether the site may track them; a site that does not track has no
    // reason to ask, and the store wants the question only where it is needed.
    read: onOff('TRACKING_PROMPT'),
    extra: () => ({ trackingPrompt: true }),
    native: () => ({ infoPlist: { NSUserTrackingUsageDescription: TRACKING_USAGE_TEXT } }),
    nativeModules: [TRACKING_MODULE],
    docs: [
      {
        variable: 'TRACKING_PROMPT',
        default: 'off',
        meaning:
          "`1`: iOS asks once, after the splash, whether the site may track the user across other companies' apps and web sites (App Tracking Transparency), and the site's pages read the answer (`window.trackingPermission`); see [Tracking across apps and sites](site-developers.md#tracking-across-apps-and-sites).",
        envComment:
          "1: iOS asks once whether the site may track the user across other companies' apps and sites (App Tracking Transparency; the usage text is added), and the site's pages read the answer (window.trackingPermission). Android and the browser ask nothing. Unset or 0: off.",
        envExample: '1',
      },
    ],
  }),
  optIn({
    flag: 'USER_AGENT_SUFFIX',
    on: { USER_AGENT_SUFFIX: 'TheKorvani/1.0' },
    feature: { folder: 'user_agent', marker: 'user agent' },
    read: (context) => {
      const value = context.env.USER_AGENT_SUFFIX ?? '';
      return value === '' ? undefined : validateUserAgentSuffix('USER_AGENT_SUFFIX', value);
    },
    extra: (userAgentSuffix) => ({ userAgentSuffix }),
    docs: [
      {
        variable: 'USER_AGENT_SUFFIX',
        default: 'unset',
        meaning:
          "Product tokens the web views append to their own user agent, e.g. `TheKorvani/1.0`, so the site can tell it runs in the app; see [The site can tell it runs in the app](site-developers.md#the-site-can-tell-it-runs-in-the-app). Written as a `User-Agent` header writes them: `name/version` and `(comments)` separated by spaces, printable ASCII. Unset: the web views' own agent, unchanged.",
        envComment:
          "Product tokens the web views append to their own user agent, so the site can tell it runs in the app (name/version and (comments), separated by spaces). Unset: the web views' own agent.",
        envExample: 'TheKorvani/1.0',
      },
    ],
  }),
] as const;

/** Every variable the opt-ins read. */
export const OPT_IN_VARIABLES: readonly string[] = OPT_INS.flatMap((entry) =>
  entry.docs.map((doc) => doc.variable),
);

/**
 * Reads every opt-in for one build: the `extra` of those that are on and their native changes,
 * and the modules to leave unlinked because their opt-in is off. Throws the build's SettingError.
 */
export function readOptIns(
  base: Omit<BuildContext, 'isOn'>,
  optIns: readonly BuildOptIn[] = OPT_INS as readonly BuildOptIn[],
) {
  const context: BuildContext = {
    ...base,
    isOn: (flag) => {
      const entry = optIns.find((candidate) => candidate.flag === flag);
      return entry !== undefined && optInIsOn(entry, base.env);
    },
  };
  const on = optIns.flatMap((entry) => {
    const value = entry.read(context);
    return value === undefined ? [] : [{ entry, value }];
  });
  const changes = on.map(({ entry, value }) => entry.native?.(value, context) ?? {});
  return {
    on: on.map(({ entry }) => entry.flag),
    extra: Object.assign({}, ...on.map(({ entry, value }) => entry.extra?.(value) ?? {})) as Record<
      string,
      unknown
    >,
    androidPermissions: changes.flatMap((change) => change.androidPermissions ?? []),
    infoPlist: Object.assign({}, ...changes.map((change) => change.infoPlist ?? {})) as Record<
      string,
      string
    >,
    plugins: changes.flatMap((change) => change.plugins ?? []),
    unlinkedModules: optIns
      .filter((entry) => !on.some((item) => item.entry === entry))
      .flatMap((entry) => entry.nativeModules ?? []),
  };
}

/**
 * The settings of a build with every opt-in on that `homeUrl` allows, each one set (the others
 * 0), and the ones left out, with why.
 */
export function everyOptInOn(homeUrl: string, optIns: readonly OptIn[] = OPT_INS) {
  const https = new URL(homeUrl).protocol === 'https:';
  const leftOut = optIns
    .filter((optIn) => optIn.needsHttpsHome && !https)
    .map(({ flag }) => ({ flag, why: `needs an https HOME_URL, and ${homeUrl} is not` }));
  const isLeftOut = (flag: string) => leftOut.some((out) => out.flag === flag);
  const env: Record<string, string> = {};
  for (const { flag, on } of optIns) {
    if (on && !isLeftOut(flag)) Object.assign(env, on);
  }
  // On/off settings after the value ones, so that a left-out one stays off.
  for (const { flag, on } of optIns) {
    if (!on) env[flag] = isLeftOut(flag) ? '0' : '1';
    else if (isLeftOut(flag)) env[flag] = '';
  }
  const isOn = (optIn: OptIn) => optInIsOn(optIn, env);
  return { env, on: optIns.filter(isOn).map(({ flag }) => flag), leftOut };
}

/** Whether `env` turns the opt-in on; throws the build's SettingError for a bad on/off value. */
export function optInIsOn(optIn: OptIn, env: Record<string, string | undefined>): boolean {
  const value = env[optIn.flag];
  return optIn.on ? (value ?? '').trim() !== '' : onOffSetting(optIn.flag, value);
}

/** The settings of a build with every opt-in off. */
export const everyOptInOff = (optIns: readonly OptIn[] = OPT_INS) =>
  Object.fromEntries(optIns.map(({ flag, on }) => [flag, on ? '' : '0']));
