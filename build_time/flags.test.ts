/*
 * Pins the values an on/off setting takes: unset, empty and 0 are off, 1 is on.
 */
import { SettingError } from './build_checks';
import { onOffSetting } from './flags';

describe('an on/off setting', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('%j is %s', (value, on) => {
    expect(onOffSetting('LOCATION', value)).toBe(on);
  });

  // Values are neither trimmed nor read as numbers, so " 1" and "01" are refused.
  it.each(['yes', 'true', 'on', ' 1', '1 ', '01', '2'])('refuses %j in one line', (value) => {
    expect(() => onOffSetting('PUSH_TOKEN_TO_SITE', value)).toThrow(
      new SettingError(
        `PUSH_TOKEN_TO_SITE=${JSON.stringify(value)} is not valid: it must be 1 (on) or 0 (off).`,
      ),
    );
  });
});
