// @ts-check
// Caps permissions the app needs only on older Android versions. Expo's project template and
// expo-file-system declare WRITE_EXTERNAL_STORAGE up to API 32; the web view needs it only to
// save downloads on Android 9 (API 28) and older, where the download manager writes to shared
// storage. `tools:replace` makes this cap win the manifest merge over the libraries' own.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {Record<string, number>} maxSdkVersions permission name -> last API level that gets it
 */
function setMaxSdkVersions(manifest, maxSdkVersions) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  for (const [name, maxSdkVersion] of Object.entries(maxSdkVersions)) {
    if (!Number.isInteger(maxSdkVersion)) {
      throw new Error(`with_permission_limits: ${name} needs a whole API level.`);
    }
    const kept = permissions.filter((entry) => entry.$['android:name'] !== name);
    kept.push({
      $: /** @type {any} */ ({
        'android:name': name,
        'android:maxSdkVersion': String(maxSdkVersion),
        'tools:replace': 'android:maxSdkVersion',
      }),
    });
    permissions.splice(0, permissions.length, ...kept);
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ maxSdkVersions: Record<string, number> }>} */
const withPermissionLimits = (config, props) =>
  withAndroidManifest(config, (config) => {
    config.modResults = setMaxSdkVersions(config.modResults, props?.maxSdkVersions ?? {});
    return config;
  });

module.exports = withPermissionLimits;
module.exports.setMaxSdkVersions = setMaxSdkVersions;
