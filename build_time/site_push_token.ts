// Whether the site's own pages may read the device's push token. app.config.ts runs it in Node.
import { SettingError } from './build_checks';

/**
 * Off unless asked for: the token lets whoever holds it send to this device, so the operator
 * decides that the site should have it.
 *
 * @param value PUSH_TOKEN_TO_SITE
 */
export function pushTokenToSiteEnabled(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new SettingError(
    `PUSH_TOKEN_TO_SITE=${JSON.stringify(value)} is not valid: it must be 1 (on) or 0 (off).`,
  );
}
