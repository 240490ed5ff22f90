import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appLinkFiles, appLinkInstructions } from './app_links';
import { FINGERPRINT_PLACEHOLDER, TEAM_ID_PLACEHOLDER } from '../build_time/app_links';

const repoRoot = path.resolve(__dirname, '..');
const saved = { ...process.env };
const made: string[] = [];

/** A project of its own with these settings files, so no .env of this machine is read. */
function projectWith(files: Record<string, string> = {}): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-links-'));
  made.push(root);
  for (const [name, contents] of Object.entries(files)) {
    fs.writeFileSync(path.join(root, name), contents);
  }
  return root;
}

beforeEach(() => {
  for (const name of [
    'HOME_URL',
    'ANDROID_PACKAGE',
    'IOS_BUNDLE_ID',
    'NODE_ENV',
    'EAS_BUILD',
    'APP_LINKS',
    'SIGN_IN_HOSTS',
    'SIGN_IN_RETURN_PATHS',
  ]) {
    delete process.env[name];
  }
  // The config checks the Firebase files exist; the temporary projects have none.
  process.env.GOOGLE_SERVICES_JSON = path.join(
    repoRoot,
    'firebase/placeholder/google-services.json',
  );
  process.env.GOOGLE_SERVICE_INFO_PLIST = path.join(
    repoRoot,
    'firebase/placeholder/GoogleService-Info.plist',
  );
});
afterEach(() => {
  process.env = { ...saved };
  for (const root of made.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

/** What the two files and the printed instructions say, in short. */
function published(projectRoot: string) {
  const files = appLinkFiles(projectRoot);
  const [android] = JSON.parse(files['.well-known/assetlinks.json']!);
  const ios = JSON.parse(files['.well-known/apple-app-site-association']!);
  const host = /^# https:\/\/([^/]+)\/\.well-known\/assetlinks\.json$/m.exec(
    appLinkInstructions(projectRoot),
  )?.[1];
  return {
    host,
    androidPackage: android.target.package_name,
    iosAppId: ios.applinks.details[0].appIDs[0],
  };
}

describe('npm run app-links', () => {
  it("prints both files for the build's package, bundle id and host, placeholders to fill in", () => {
    Object.assign(process.env, {
      HOME_URL: 'https://www.site.example/',
      ANDROID_PACKAGE: 'com.site.app',
      IOS_BUNDLE_ID: 'com.site.ios',
    });
    const projectRoot = projectWith();
    const files = appLinkFiles(projectRoot);
    expect(JSON.parse(files['.well-known/assetlinks.json']!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.site.app',
          sha256_cert_fingerprints: [FINGERPRINT_PLACEHOLDER],
        },
      },
    ]);
    expect(JSON.parse(files['.well-known/apple-app-site-association']!)).toEqual({
      applinks: {
        details: [{ appIDs: [`${TEAM_ID_PLACEHOLDER}.com.site.ios`], components: [{ '/': '*' }] }],
      },
    });
    const printed = appLinkInstructions(projectRoot);
    expect(printed).toContain('# https://www.site.example/.well-known/assetlinks.json');
    expect(printed).toContain('# https://www.site.example/.well-known/apple-app-site-association');
    for (const contents of Object.values(files)) expect(printed).toContain(contents);
  });

  it.each([
    [{}, undefined],
    [
      {
        APP_LINKS: '1',
        SIGN_IN_HOSTS: 'accounts.google.com',
        SIGN_IN_RETURN_PATHS: '/auth/return',
      },
      { apps: [`${TEAM_ID_PLACEHOLDER}.com.site.ios`] },
    ],
  ])(
    'with %j lists the web credentials %j, which a sign-in session returns through',
    (env, web) => {
      Object.assign(
        process.env,
        { HOME_URL: 'https://www.site.example/', IOS_BUNDLE_ID: 'com.site.ios' },
        env,
      );
      const files = appLinkFiles(projectWith());
      const ios = JSON.parse(files['.well-known/apple-app-site-association']!);
      expect(ios.webcredentials).toEqual(web);
      expect(ios.applinks.details[0].appIDs).toEqual([`${TEAM_ID_PLACEHOLDER}.com.site.ios`]);
    },
  );

  it('refuses a site that is not https, since phones verify app links over https only', () => {
    process.env.HOME_URL = 'http://localhost:8099/';
    expect(() => appLinkFiles(projectWith())).toThrow('App links need an https HOME_URL');
  });

  // The files must name the app the build makes, and the build reads these files too.
  const dotEnv = [
    'HOME_URL=https://www.dotenv.example/',
    'ANDROID_PACKAGE=com.dotenv.android',
    'IOS_BUNDLE_ID=com.dotenv.ios',
  ].join('\n');
  it.each<[string, Record<string, string>, Record<string, string>, ReturnType<typeof published>]>([
    [
      'the settings of .env',
      { '.env': dotEnv },
      {},
      {
        host: 'www.dotenv.example',
        androidPackage: 'com.dotenv.android',
        iosAppId: `${TEAM_ID_PLACEHOLDER}.com.dotenv.ios`,
      },
    ],
    [
      '.env.local over .env',
      { '.env': dotEnv, '.env.local': 'ANDROID_PACKAGE=com.local.android' },
      {},
      {
        host: 'www.dotenv.example',
        androidPackage: 'com.local.android',
        iosAppId: `${TEAM_ID_PLACEHOLDER}.com.dotenv.ios`,
      },
    ],
    [
      'the environment over the files',
      { '.env': dotEnv, '.env.local': 'ANDROID_PACKAGE=com.local.android' },
      { ANDROID_PACKAGE: 'com.shell.android', HOME_URL: 'https://shell.example/' },
      {
        host: 'shell.example',
        androidPackage: 'com.shell.android',
        iosAppId: `${TEAM_ID_PLACEHOLDER}.com.dotenv.ios`,
      },
    ],
    [
      '.env.development unless told otherwise',
      {
        '.env': dotEnv,
        '.env.development': 'IOS_BUNDLE_ID=com.dev.ios',
        '.env.production': 'IOS_BUNDLE_ID=com.prod.ios',
      },
      {},
      {
        host: 'www.dotenv.example',
        androidPackage: 'com.dotenv.android',
        iosAppId: `${TEAM_ID_PLACEHOLDER}.com.dev.ios`,
      },
    ],
    [
      '.env.production with NODE_ENV=production',
      {
        '.env': dotEnv,
        '.env.development': 'IOS_BUNDLE_ID=com.dev.ios',
        '.env.production': 'IOS_BUNDLE_ID=com.prod.ios',
      },
      { NODE_ENV: 'production' },
      {
        host: 'www.dotenv.example',
        androidPackage: 'com.dotenv.android',
        iosAppId: `${TEAM_ID_PLACEHOLDER}.com.prod.ios`,
      },
    ],
  ])('reads %s, as Expo does', (_case, files, env, expected) => {
    Object.assign(process.env, env);
    expect(published(projectWith(files))).toEqual(expected);
  });
});
