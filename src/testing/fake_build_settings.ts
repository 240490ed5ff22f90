import type { BuildSettings } from '../platform/build_settings.types';

export const TEST_HOME_URL = 'https://site.example/';

/** Settings a test adds to the home address; emptied before each test. */
export const extraBuildSettings: BuildSettings & { reset(): void } = {
  reset() {
    for (const key of Object.keys(extraBuildSettings) as (keyof BuildSettings | 'reset')[]) {
      if (key !== 'reset') delete extraBuildSettings[key];
    }
  },
};

export function readBuildSettings(): BuildSettings {
  const { reset: _reset, ...extra } = extraBuildSettings;
  return { homeUrl: TEST_HOME_URL, ...extra };
}
