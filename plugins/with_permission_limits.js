// @ts-check
// Declares permissions the app needs only on older Android versions, capped. expo-file-system
// declares WRITE_EXTERNAL_STORAGE up to API 32; the app needs it only to save downloads on
// Android 9 (API 28) and older, where the download manager and the app's module write to shared
// storage (Android 10+ save through MediaStore with none). The app declares it itself, so the
// cap does not hang on a library's entry; `tools:replace` makes it win the manifest merge.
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
