// Every opt-in setting of the build, one row each. The benchmark builds the app with all of them
// on, metro.config.js leaves out the page feature of each one that is off, and CI checks that
// it did: a new opt-in joins all three with its row here.

export interface PageFeature {
  /** Its folder under src/features/, whose index.ts exports `feature`. */
  folder: string;
  /** A string that only this feature's code holds, found in the bundle when it is there. */
  marker: string;
}

export interface OptIn {
  /** The environment variable, read with onOffSetting like app.config.ts reads it. */
  flag: string;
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
  { flag: 'CAMERA', feature: { folder: 'camera', marker: 'grantIfSameHostElseDeny' } },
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
  const env = Object.fromEntries(
    optIns.map(({ flag }) => [flag, leftOut.some((out) => out.flag === flag) ? '0' : '1']),
  );
  return { env, on: optIns.map(({ flag }) => flag).filter((flag) => env[flag] === '1'), leftOut };
}

/** The settings of a build with every opt-in off. */
export const everyOptInOff = (optIns: readonly OptIn[] = OPT_INS) =>
  Object.fromEntries(optIns.map(({ flag }) => [flag, '0']));
