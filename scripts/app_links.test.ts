import path from 'node:path';

import { appLinkFiles, appLinkInstructions } from './app_links';
import { FINGERPRINT_PLACEHOLDER, TEAM_ID_PLACEHOLDER } from '../build_time/app_links';

const projectRoot = path.resolve(__dirname, '..');
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

describe('npm run app-links', () => {
  it("prints both files for the build's package, bundle id and host, placeholders to fill in", () => {
    Object.assign(process.env, {
      HOME_URL: 'https://www.site.example/',
      ANDROID_PACKAGE: 'com.site.app',
      IOS_BUNDLE_ID: 'com.site.ios',
    });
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

  it('refuses a site that is not https, since phones verify app links over https only', () => {
    process.env.HOME_URL = 'http://localhost:8099/';
    expect(() => appLinkFiles(projectRoot)).toThrow('App links need an https HOME_URL');
  });
});
