// @ts-check
// Lets the main activity live through a change of the system's font size. Expo's template lists
// no fontScale in the activity's configChanges, so Android would destroy and make it again when
// the user comes back from the settings with another text size: React Native starts its surface
// over, the splash shows again and the site reloads at its home page, losing the visitor's
// place. Declared, React Native lays its own text out again (ReactHostImpl.onConfigurationChanged)
// and tells JS the new factor on resume (DeviceInfoModule.kt), which the web view's text follows.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CHANGE = 'fontScale';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function addFontScaleChange(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  if (!changes.includes(CHANGE)) changes.push(CHANGE);
  activity.$['android:configChanges'] = changes.join('|');
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFontScaleChanges = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addFontScaleChange(config.modResults);
    return config;
  });

module.exports = withFontScaleChanges;
module.exports.addFontScaleChange = addFontScaleChange;
