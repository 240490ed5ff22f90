import Constants from 'expo-constants';

/** What app.config.ts put into the build for the JavaScript side to read. */
export interface BuildSettings {
  homeUrl?: unknown;
}

export function readBuildSettings(): BuildSettings {
  return (Constants.expoConfig?.extra ?? {}) as BuildSettings;
}
