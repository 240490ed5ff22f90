/*
 * Checks that reading the push token stays off for the site unless the setting is exactly 1.
 */
import { SettingError } from './build_checks';
import { pushTokenToSiteEnabled } from './site_push_token';

describe('PUSH_TOKEN_TO_SITE', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('%j is %s', (value, on) => {
    expect(pushTokenToSiteEnabled(value)).toBe(on);
  });

  // Near misses such as "true" or "1 " stop the build instead of counting as off.
  it.each(['yes', 'true', 'on', ' 1', '1 ', '01', '2'])('refuses %j in one line', (value) => {
    expect(() => pushTokenToSiteEnabled(value)).toThrow(
      new SettingError(
        `PUSH_TOKEN_TO_SITE=${JSON.stringify(value)} is not valid: it must be 1 (on) or 0 (off).`,
      ),
    );
  });
});
