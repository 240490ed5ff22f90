// @ts-check
// Links to the site that open the app (Android App Links, iOS universal links). Plain JavaScript
// because app.config.ts, the config plugin and `npm run app-links` all run it in Node.

/** The placeholders the operator replaces before publishing the two files. */
const FINGERPRINT_PLACEHOLDER = 'REPLACE:SHA-256:FINGERPRINT:OF:YOUR:APP:SIGNING:CERTIFICATE';
const TEAM_ID_PLACEHOLDER = 'REPLACE_WITH_YOUR_TEAM_ID';

/**
 * App links are opt-in: a phone checks the site's files when the app is installed, so a build
 * that claims links before the operator has published them only makes them fail to verify.
 *
 * @param {string | undefined} value APP_LINKS
 * @returns {boolean}
 */
function appLinksEnabled(value) {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`APP_LINKS=${JSON.stringify(value)} is not valid: it must be 1 (on) or 0 (off).`);
}

/**
 * The host whose links open the app: the site's own. App links are https only.
 *
 * @param {string} homeUrl the validated HOME_URL
 * @returns {string}
 */
function appLinkHost(homeUrl) {
  const url = new URL(homeUrl);
  if (url.protocol !== 'https:') {
    throw new Error(`App links need an https HOME_URL; ${homeUrl} is not.`);
  }
  return url.hostname;
}

/**
 * `/.well-known/assetlinks.json`: lets Android verify that the site trusts the app.
 *
 * @param {string} androidPackage
 */
function assetLinks(androidPackage) {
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
 * `/.well-known/apple-app-site-association`: lets iOS hand every path of the site to the app.
 *
 * @param {string} bundleId
 */
function appleAppSiteAssociation(bundleId) {
  return {
    applinks: {
      details: [{ appIDs: [`${TEAM_ID_PLACEHOLDER}.${bundleId}`], components: [{ '/': '*' }] }],
    },
  };
}

module.exports = {
  FINGERPRINT_PLACEHOLDER,
  TEAM_ID_PLACEHOLDER,
  appLinksEnabled,
  appLinkHost,
  assetLinks,
  appleAppSiteAssociation,
};
