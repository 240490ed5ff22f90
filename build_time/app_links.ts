// Links to the site that open the app (Android App Links, iOS universal links). app.config.ts and
// `npm run app-links` run it in Node.
import { SettingError } from './build_checks';

/** The placeholders the operator replaces before publishing the two files. */
export const FINGERPRINT_PLACEHOLDER =
  'REPLACE:SHA-256:FINGERPRINT:OF:YOUR:APP:SIGNING:CERTIFICATE';
export const TEAM_ID_PLACEHOLDER = 'REPLACE_WITH_YOUR_TEAM_ID';

/**
 * The host whose links open the app: the site's own. App links are https only.
 *
 * @param homeUrl the validated HOME_URL
 */
export function appLinkHost(homeUrl: string): string {
  const url = new URL(homeUrl);
  if (url.protocol !== 'https:') {
    throw new SettingError(`App links need an https HOME_URL; ${homeUrl} is not.`);
  }
  return url.hostname;
}

/**
 * `/.well-known/assetlinks.json`: lets Android verify that the site trusts the app.
 */
export function assetLinks(androidPackage: string) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: [FINGERPRINT_PLACEHOLDER],
      },
    },
  ];
}

/**
 * `/.well-known/apple-app-site-association`: lets iOS hand every path of the site to the app, and
 * with `webCredentials` (SIGN_IN_HOSTS) return a sign-in session to the site's https address.
 */
export function appleAppSiteAssociation(bundleId: string, webCredentials = false) {
  const appId = `${TEAM_ID_PLACEHOLDER}.${bundleId}`;
  return {
    applinks: {
      details: [{ appIDs: [appId], components: [{ '/': '*' }] }],
    },
    ...(webCredentials && { webcredentials: { apps: [appId] } }),
  };
}
