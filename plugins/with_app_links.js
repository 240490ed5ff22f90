// @ts-check
// Declares the site's host as the app's own links: a verified https intent filter on the main
// activity (Android App Links) and the associated-domains entitlement (iOS universal links), and
// with `webCredentials` the host's web-credentials domain too, without which iOS never returns a
// sign-in session to an https address of the site. app.config.ts adds this plugin only when
// APP_LINKS=1.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/**
 * @param {any} filter an <intent-filter> as xml2js reads it
 * @param {string} host
 */
function isAppLinkFilter(filter, host) {
  return (filter.data ?? []).some(
    (/** @type {any} */ data) =>
      data.$?.['android:scheme'] === 'https' && data.$?.['android:host'] === host,
  );
}

/**
 * Adds one auto-verified VIEW filter for https links of the host to the main activity. Android
 * verifies every host of a filter marked autoVerify, so the filter names this host alone.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} host
 */
function addAppLinkFilter(manifest, host) {
  const activity = /** @type {any} */ (AndroidConfig.Manifest.getMainActivityOrThrow(manifest));
  activity['intent-filter'] ??= [];
  if (activity['intent-filter'].some((/** @type {any} */ f) => isAppLinkFilter(f, host))) {
    return manifest;
  }
  activity['intent-filter'].push({
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
  });
  return manifest;
}

/**
 * @param {Record<string, unknown>} entitlements
 * @param {string} host
 * @param {boolean} [webCredentials] also the web-credentials service for the host
 */
function addAssociatedDomain(entitlements, host, webCredentials = false) {
  const existing = Array.isArray(entitlements[ASSOCIATED_DOMAINS])
    ? /** @type {string[]} */ (entitlements[ASSOCIATED_DOMAINS])
    : [];
  const added = [`applinks:${host}`, ...(webCredentials ? [`webcredentials:${host}`] : [])];
  entitlements[ASSOCIATED_DOMAINS] = [...new Set([...existing, ...added])];
  return entitlements;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ host: string, webCredentials?: boolean }>} */
const withAppLinks = (config, props) => {
  const host = props?.host;
  const webCredentials = props?.webCredentials === true;
  if (typeof host !== 'string' || !HOST.test(host)) {
    throw new Error(`with_app_links: ${JSON.stringify(host)} is not a host name.`);
  }
  config = withAndroidManifest(config, (config) => {
    config.modResults = addAppLinkFilter(config.modResults, host);
    return config;
  });
  return withEntitlementsPlist(config, (config) => {
    config.modResults = /** @type {any} */ (
      addAssociatedDomain(config.modResults, host, webCredentials)
    );
    return config;
  });
};

module.exports = withAppLinks;
module.exports.addAppLinkFilter = addAppLinkFilter;
module.exports.addAssociatedDomain = addAssociatedDomain;
