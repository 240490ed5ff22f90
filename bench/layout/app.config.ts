import type * as ExpoConfigModule from 'expo/config';
import path from 'path';

// What a browser export needs of the app's own config, read the way Expo reads it (so the same
// build settings from the environment reach the bundle).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getConfig }: typeof ExpoConfigModule = require('expo/config');

const appRoot = path.resolve(__dirname, '..', '..');

export default ({ config }: ExpoConfigModule.ConfigContext): ExpoConfigModule.ExpoConfig => {
  const app = getConfig(appRoot, { skipSDKVersionRequirement: true }).exp;
  return {
    ...config,
    name: app.name,
    slug: 'bench-layout',
    version: app.version,
    web: { bundler: 'metro', output: 'single' },
    extra: app.extra,
  };
};
