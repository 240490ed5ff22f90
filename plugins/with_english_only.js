// @ts-check
// Keeps only English resources in the Android build, so that the texts the toolkit and the
// libraries bring (dialogs, accessibility labels, the web view's own menus) are English whatever
// the phone's language, as on iOS where Info.plist declares English as the only localisation.
// Expo has no setting for this, so the plugin writes it into the app's build.gradle.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEFAULT_CONFIG = /^([ \t]*)defaultConfig[ \t]*\{[ \t]*$/m;

/**
 * @param {string} buildGradle the app module's build.gradle (Groovy)
 * @param {string[]} locales Android resource qualifiers, e.g. "en"
 */
function setResourceConfigurations(buildGradle, locales) {
  const line = `resourceConfigurations += [${locales.map((locale) => `"${locale}"`).join(', ')}]`;
  if (buildGradle.includes(line)) {
    return buildGradle;
  }
  if (buildGradle.includes('resourceConfigurations')) {
    throw new Error(
      'with_english_only: build.gradle already sets other resourceConfigurations; run ' +
        '"expo prebuild --clean".',
    );
  }
  const match = DEFAULT_CONFIG.exec(buildGradle);
  if (!match) {
    throw new Error('with_english_only: no "defaultConfig {" block found in app/build.gradle.');
  }
  const indent = `${match[1] ?? ''}    `;
  const end = match.index + match[0].length;
  return `${buildGradle.slice(0, end)}\n${indent}${line}${buildGradle.slice(end)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ locales: string[] }>} */
const withEnglishOnly = (config, props) => {
  const locales = props?.locales ?? ['en'];
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('with_english_only: only a Groovy app/build.gradle is supported.');
    }
    config.modResults.contents = setResourceConfigurations(config.modResults.contents, locales);
    return config;
  });
};

module.exports = withEnglishOnly;
module.exports.setResourceConfigurations = setResourceConfigurations;
