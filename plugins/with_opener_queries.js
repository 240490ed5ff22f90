// @ts-check
// Declares the URL schemes the app asks the phone's URL opener about: without a declaration,
// Android 11+ (package visibility) and iOS answer "cannot open" whatever is installed. The lists
// come from src/settings/opener_schemes.ts through app.config.ts.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/**
 * @typedef {object} OpenerQueriesProps
 * @property {string[]} android schemes for <queries> intents
 * @property {string[]} ios schemes for LSApplicationQueriesSchemes
 * @property {number} iosLimit how many entries iOS honours
 */

/** @param {unknown} schemes @param {string} name @returns {string[]} */
function checkSchemes(schemes, name) {
  if (!Array.isArray(schemes) || schemes.length === 0) {
    throw new Error(`with_opener_queries: "${name}" must be a non-empty list of schemes.`);
  }
  for (const scheme of schemes) {
    if (typeof scheme !== 'string' || !SCHEME.test(scheme)) {
      throw new Error(`with_opener_queries: ${JSON.stringify(scheme)} is not a URL scheme.`);
    }
  }
  return schemes;
}

/**
 * @param {any} intent an <intent> element as xml2js reads it
 * @param {string} scheme
 */
function isPlainViewIntent(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.length === 1 &&
    actions[0].$?.['android:name'] === VIEW &&
    !intent.category &&
    data.length === 1 &&
    data[0].$?.['android:scheme'] === scheme
  );
}

/**
 * Adds one `<intent>` (action VIEW, data scheme) per scheme to the manifest's `<queries>`, without
 * a category: the opener asks with a bare VIEW intent, which a BROWSABLE-only query would not
 * cover.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string[]} schemes
 */
function addViewQueries(manifest, schemes) {
  const root = /** @type {any} */ (manifest.manifest);
  if (!Array.isArray(root.queries) || root.queries.length === 0) {
    root.queries = [{}];
  }
  const queries = root.queries[0];
  queries.intent ??= [];
  for (const scheme of schemes) {
    if (!queries.intent.some((/** @type {any} */ intent) => isPlainViewIntent(intent, scheme))) {
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

/**
 * Adds the schemes to LSApplicationQueriesSchemes, keeping entries already there. Fails rather
 * than ship a list iOS would cut short, since the cut-off schemes would silently answer "cannot
 * open".
 *
 * @param {Record<string, unknown>} infoPlist
 * @param {string[]} schemes
 * @param {number} limit
 */
function addQueriesSchemes(infoPlist, schemes, limit) {
  const existing = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? /** @type {string[]} */ (infoPlist.LSApplicationQueriesSchemes)
    : [];
  const merged = [...new Set([...existing, ...schemes])];
  if (merged.length > limit) {
    throw new Error(
      `with_opener_queries: LSApplicationQueriesSchemes would hold ${merged.length} entries; ` +
        `iOS honours only ${limit}.`,
    );
  }
  infoPlist.LSApplicationQueriesSchemes = merged;
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin<OpenerQueriesProps>} */
const withOpenerQueries = (config, props) => {
  const android = checkSchemes(props?.android, 'android');
  const ios = checkSchemes(props?.ios, 'ios');
  const iosLimit = props.iosLimit;
  config = withAndroidManifest(config, (config) => {
    config.modResults = addViewQueries(config.modResults, android);
    return config;
  });
  return withInfoPlist(config, (config) => {
    config.modResults = /** @type {any} */ (addQueriesSchemes(config.modResults, ios, iosLimit));
    return config;
  });
};

module.exports = withOpenerQueries;
module.exports.addViewQueries = addViewQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
