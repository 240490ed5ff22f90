// The build's on/off settings. app.config.ts reads each one through here, so every opt-in takes
// the same values and refuses anything else with the same one-line message.
import { SettingError } from './build_checks';

/**
 * Off unless the value is 1: unset, empty and 0 are off; anything else stops the build.
 *
 * @param name the setting's variable, for the message
 */
export function onOffSetting(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingError(
    `${name}=${JSON.stringify(value)} is not valid: it must be 1 (on) or 0 (off).`,
  );
}
