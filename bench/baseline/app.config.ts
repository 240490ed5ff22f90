import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'path';

// The app's own config, read the way Expo reads it, so the baseline always carries the same
// config plugins with the same options (and the same build settings from the environment). Its
// one screen reads the site's address from EXPO_PUBLIC_HOME_URL, which the bundler inlines.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getConfig }: typeof import('expo/config') = require('expo/config');

const appRoot = path.resolve(__dirname, '..', '..');

/** A path the app's config gives relative to the app, made relative to this folder instead. */
function rebase(value: unknown): unknown {
  if (typeof value === 'string' && (value.startsWith('./') || value.startsWith('../'))) {
    return path.relative(__dirname, path.resolve(appRoot, value)).split(path.sep).join('/');
  }
  if (Array.isArray(value)) return value.map(rebase);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rebase(item)]));
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = getConfig(appRoot, { skipSDKVersionRequirement: true }).exp;
  return {
    ...config,
    name: 'Baseline',
    slug: 'bench-baseline',
    version: app.version,
    android: {
      package: app.android?.package,
      googleServicesFile: rebase(app.android?.googleServicesFile) as string | undefined,
    },
    ios: {
      bundleIdentifier: app.ios?.bundleIdentifier,
      googleServicesFile: rebase(app.ios?.googleServicesFile) as string | undefined,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: rebase(app.plugins) as ExpoConfig['plugins'],
  };
};
