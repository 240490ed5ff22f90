import type { BuildSettings } from '../platform/build_settings.types';

export const TEST_HOME_URL = 'https://site.example/';

export function readBuildSettings(): BuildSettings {
  return { homeUrl: TEST_HOME_URL };
}
