import { readBuildSettings } from '../../platform/build_settings';

/** Whether the build asks about tracking (TRACKING_PROMPT=1, checked by app.config.ts). */
export function trackingPrompt(): boolean {
  return readBuildSettings().trackingPrompt === true;
}
