// @ts-check
// Marks the hardware the app's permissions imply as optional. Play reads CAMERA as needing a
// back camera with autofocus and RECORD_AUDIO as needing a microphone, and hides the app from
// devices without them (a front camera only, some tablets and Chromebooks), unless the manifest
// says the feature is not required. The web view's pages work without either.
const { withAndroidManifest } = require('expo/config-plugins');

/** What Play takes each permission to require, unless declared otherwise. */
const IMPLIED_FEATURES = {
  'android.permission.CAMERA': ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  'android.permission.RECORD_AUDIO': ['android.hardware.microphone'],
};

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string[]} permissions the permissions the app declares
 */
function addOptionalFeatures(manifest, permissions) {
  const names = permissions.flatMap(
    (permission) =>
      IMPLIED_FEATURES[/** @type {keyof typeof IMPLIED_FEATURES} */ (permission)] ?? [],
  );
  const manifestRoot = /** @type {any} */ (manifest.manifest);
  /** @type {{ $: Record<string, string> }[]} */
  const features = (manifestRoot['uses-feature'] ??= []);
  for (const name of names) {
    const kept = features.filter((entry) => entry.$['android:name'] !== name);
    kept.push({ $: { 'android:name': name, 'android:required': 'false' } });
    features.splice(0, features.length, ...kept);
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOptionalHardware = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addOptionalFeatures(config.modResults, config.android?.permissions ?? []);
    return config;
  });

module.exports = withOptionalHardware;
module.exports.addOptionalFeatures = addOptionalFeatures;
