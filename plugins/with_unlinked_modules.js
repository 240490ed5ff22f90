// @ts-check
// Leaves Expo modules out of the iOS build: installed for an opt-in setting, they would otherwise
// be linked into every build (Expo links each module it finds), with the frameworks and the
// privacy questions they bring. app.config.ts names the modules of the settings that are off.
// Android leaves them out in package.json (expo.autolinking.android.exclude).
const { withPodfile } = require('expo/config-plugins');

const USE_EXPO_MODULES = /^([ \t]*)use_expo_modules!(\(.*\))?[ \t]*$/m;

/**
 * The list replaces one an earlier prebuild wrote; other options are refused rather than lost.
 *
 * @param {string} podfile the generated Podfile
 * @param {string[]} modules package names
 */
function excludeModules(podfile, modules) {
  const match = USE_EXPO_MODULES.exec(podfile);
  if (!match) throw new Error('with_unlinked_modules: no use_expo_modules! line in the Podfile.');
  if (match[2] !== undefined && !match[2].includes('exclude:')) {
    throw new Error(`with_unlinked_modules: use_expo_modules! already has options: ${match[2]}`);
  }
  const line = `${match[1] ?? ''}use_expo_modules!(exclude: ${JSON.stringify(modules)})`;
  return podfile.replace(USE_EXPO_MODULES, line);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ modules: string[] }>} */
const withUnlinkedModules = (config, props) => {
  const modules = props?.modules ?? [];
  if (modules.length === 0) return config;
  return withPodfile(config, (config) => {
    config.modResults.contents = excludeModules(config.modResults.contents, modules);
    return config;
  });
};

module.exports = withUnlinkedModules;
module.exports.excludeModules = excludeModules;
