// Expo's Metro config, and one change: an opt-in page feature that is off is left out of the
// bundle (build_time/feature_resolver.ts), by the same settings app.config.ts reads.
require('tsx/cjs');
const { getDefaultConfig } = require('expo/metro-config');

const { SettingError } = require('./build_time/build_checks');
const { leavingOutOffFeatures } = require('./build_time/feature_resolver');

const config = getDefaultConfig(__dirname);
try {
  config.resolver.resolveRequest = leavingOutOffFeatures(__dirname, process.env);
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  // One line, as app.config.ts gives it: the operator only needs to fix the value.
  console.error(`Error: ${error.message}`);
  process.exit(1);
}

module.exports = config;
