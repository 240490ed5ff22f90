// @ts-check
// Puts the app's own notification icon into the Android resources and names it, with the default
// channel, in the manifest. Android draws a notification's small icon from its alpha channel only,
// so the icon is a white-on-transparent PNG per density made by scripts/make_images.sh; the app
// icon would show as a white square. expo-notifications can only generate a drawable named
// "notification_icon" from one image, so this plugin copies the drawn densities itself.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DENSITIES = Object.freeze(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']);

/** Android resource names: lower-case letters, digits and underscores, starting with a letter. */
const RESOURCE_NAME = /^[a-z][a-z0-9_]*$/;

// Small icon of the notifications the system shows for push messages while the app is in the
// background; small and large icon of the notifications the app posts itself (expo-notifications).
const ICON_META_DATA = Object.freeze([
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
  'expo.modules.notifications.large_notification_icon',
]);
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * @typedef {object} NotificationIconProps
 * @property {string} name the drawable's resource name, also the PNG's file name
 * @property {string} sourceDir folder holding drawable-<density>/<name>.png, relative to the project
 * @property {string} channelId channel of the notifications the system shows for push messages
 */

/**
 * @param {NotificationIconProps} props
 * @returns {NotificationIconProps}
 */
function checkProps(props) {
  if (!props || !RESOURCE_NAME.test(props.name)) {
    throw new Error(
      `with_notification_icon: "name" must be an Android resource name, got ${JSON.stringify(props?.name)}.`,
    );
  }
  if (typeof props.sourceDir !== 'string' || props.sourceDir === '') {
    throw new Error('with_notification_icon: "sourceDir" is required.');
  }
  if (typeof props.channelId !== 'string' || props.channelId === '') {
    throw new Error('with_notification_icon: "channelId" is required.');
  }
  return props;
}

/**
 * Copies every density of the icon into `resDir`. Fails, naming each one, when a density is
 * missing: a build without it would fall back to a scaled or blank icon on some phones.
 *
 * @param {{ projectRoot: string, resDir: string, name: string, sourceDir: string }} options
 */
async function copyIconDrawables({ projectRoot, resDir, name, sourceDir }) {
  const sources = DENSITIES.map((density) => ({
    density,
    file: path.resolve(projectRoot, sourceDir, `drawable-${density}`, `${name}.png`),
  }));
  const missing = sources.filter(({ file }) => !fs.existsSync(file));
  if (missing.length > 0) {
    const list = missing.map(({ file }) => path.relative(projectRoot, file)).join(', ');
    throw new Error(`with_notification_icon: notification icon file missing: ${list}`);
  }
  for (const { density, file } of sources) {
    const target = path.join(resDir, `drawable-${density}`);
    await fs.promises.mkdir(target, { recursive: true });
    await fs.promises.copyFile(file, path.join(target, `${name}.png`));
  }
}

/**
 * Names the icon and the channel in the manifest's application element. The Firebase messaging
 * library declares the channel meta-data itself (from firebase.json); `tools:replace` lets this
 * entry win the manifest merge instead of failing it.
 *
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {{ name: string, channelId: string }} options
 */
function setNotificationMetaData(manifest, { name, channelId }) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const key of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      key,
      `@drawable/${name}`,
      'resource',
    );
  }
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    CHANNEL_META_DATA,
    channelId,
    'value',
  );
  const entry = application['meta-data']?.find(
    (item) => item.$['android:name'] === CHANNEL_META_DATA,
  );
  if (entry) {
    /** @type {Record<string, string>} */ (entry.$)['tools:replace'] = 'android:value';
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<NotificationIconProps>} */
const withNotificationIcon = (config, props) => {
  const { name, sourceDir, channelId } = checkProps(props);
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      await copyIconDrawables({
        projectRoot: config.modRequest.projectRoot,
        resDir: path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'),
        name,
        sourceDir,
      });
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = setNotificationMetaData(config.modResults, { name, channelId });
    return config;
  });
};

module.exports = withNotificationIcon;
module.exports.copyIconDrawables = copyIconDrawables;
module.exports.setNotificationMetaData = setNotificationMetaData;
module.exports.DENSITIES = DENSITIES;
