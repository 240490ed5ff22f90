// Every opt-in setting of the build, one row each. The benchmark builds the app with all of them
// on, metro.config.js leaves out the page feature of each one that is off, and CI checks that
// it did: a new opt-in joins all three with its row here.
import { onOffSetting } from './flags';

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

export const OPT_INS: readonly OptIn[] = [
  {
    flag: 'LOCATION',
    feature: { folder: 'location', marker: "The location is only for the site's own pages" },
  },
  { flag: 'PUSH_TOKEN_TO_SITE', feature: { folder: 'site_push_token', marker: 'pushtokenchange' } },
  { flag: 'APP_LINKS', needsHttpsHome: true },
  {
    flag: 'CAMERA',
    feature: { folder: 'camera', marker: 'The camera and microphone are only for the site' },
  },
  {
    flag: 'SIGN_IN_HOSTS',
    on: {
      SIGN_IN_HOSTS: 'accounts.google.com',
      SIGN_IN_RETURN_PATHS: '/auth/return',
      APP_LINKS: '1',
    },
    feature: { folder: 'sign_in', marker: 'Could not sign in with ' },
    needsHttpsHome: true,
  },
  {
    flag: 'TRACKING_PROMPT',
    feature: { folder: 'tracking_permission', marker: 'trackingpermissionchange' },
  },
  {
    flag: 'USER_AGENT_SUFFIX',
    on: { USER_AGENT_SUFFIX: 'TheKorvani/1.0' },
    feature: { folder: 'user_agent', marker: 'user agent' },
  },
];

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
