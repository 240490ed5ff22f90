import Constants from 'expo-constants';

import type { BuildSettings } from './build_settings.types';

export function readBuildSettings(): BuildSettings {
  return (Constants.expoConfig?.extra ?? {}) as BuildSettings;
}
