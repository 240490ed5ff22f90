// `npm run app-links`: prints the two files the site must publish before links to it open the
// app (build with APP_LINKS=1); `npm run app-links -- --out DIR` also writes them under
// DIR/.well-known/. Reads the same settings as the build: HOME_URL, ANDROID_PACKAGE,
// IOS_BUNDLE_ID, from the environment and the project's .env files. See docs/site-developers.md,
// "Links to the site open the app".
import type * as ExpoEnv from '@expo/env';
import type { ConfigContext } from 'expo/config';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import appConfig from '../app.config';
import {
  FINGERPRINT_PLACEHOLDER,
  TEAM_ID_PLACEHOLDER,
  appLinkHost,
  appleAppSiteAssociation,
  assetLinks,
} from '../build_time/app_links';

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** The loader Expo's own CLI reads .env files with, so the files and their order are its. */
function expoEnv(): typeof ExpoEnv {
  const cli = require.resolve('@expo/cli/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  return createRequire(cli)('@expo/env') as typeof ExpoEnv;
}

/**
 * The mode picks `.env.development` or `.env.production`: NODE_ENV when it names one, else the
 * mode `expo config` and `expo prebuild` read the config in.
 */
function envMode(): 'development' | 'production' {
  const given = process.env.NODE_ENV;
  if (given === 'development' || given === 'production') return given;
  return process.env.EAS_BUILD ? 'production' : 'development';
}

function settings(projectRoot: string) {
  // A variable set in the environment wins over the files, as for Expo's commands.
  expoEnv().loadProjectEnv(projectRoot, { mode: envMode(), silent: true, force: true });
  const config = appConfig({ config: {}, projectRoot } as ConfigContext);
  return {
    host: appLinkHost(String(config.extra?.homeUrl)),
    androidPackage: config.android?.package ?? '',
    bundleId: config.ios?.bundleIdentifier ?? '',
    // A sign-in session returns to the site's https address only for a web-credentials domain.
    webCredentials: config.extra?.signIn !== undefined,
  };
}

/** The two files by their path on the site. */
export function appLinkFiles(projectRoot: string): Record<string, string> {
  const { androidPackage, bundleId, webCredentials } = settings(projectRoot);
  return {
    '.well-known/assetlinks.json': json(assetLinks(androidPackage)),
    '.well-known/apple-app-site-association': json(
      appleAppSiteAssociation(bundleId, webCredentials),
    ),
  };
}

export function appLinkInstructions(projectRoot: string): string {
  const { host, androidPackage, bundleId, webCredentials } = settings(projectRoot);
  return [
    `# https://${host}/.well-known/assetlinks.json`,
    `# Replace ${FINGERPRINT_PLACEHOLDER} with the SHA-256 fingerprint of the certificate`,
    '# that signs the installed app (Play Console: Test and release > App integrity > App signing).',
    json(assetLinks(androidPackage)),
    `# https://${host}/.well-known/apple-app-site-association   (no file extension)`,
    `# Replace ${TEAM_ID_PLACEHOLDER} with your Apple Developer Team ID (Membership details).`,
    json(appleAppSiteAssociation(bundleId, webCredentials)),
    '# Serve both over https with Content-Type: application/json, without redirects.',
    '',
  ].join('\n');
}

function writeFiles(projectRoot: string, outDir: string): void {
  for (const [name, contents] of Object.entries(appLinkFiles(projectRoot))) {
    const file = path.resolve(outDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, contents);
    console.error(`app-links: wrote ${file}`);
  }
}

if (require.main === module) {
  const projectRoot = path.resolve(__dirname, '..');
  const out = process.argv.indexOf('--out');
  try {
    process.stdout.write(appLinkInstructions(projectRoot));
    if (out >= 0) writeFiles(projectRoot, process.argv[out + 1] ?? '.');
  } catch (error) {
    console.error(`Error: ${(error as Error).message}`);
    process.exit(1);
  }
}
