// @ts-check
// Checks on the build-time settings. app.config.ts runs these in Node when Expo reads the config,
// so a bad value stops the build before anything is bundled. Plain JavaScript because Expo
// transpiles only the config file itself, not what it requires.

class SettingError extends Error {}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Accepts an absolute https address ending in "/", to which section paths are appended. Plain
 * http is accepted only for loopback hosts, for local previews.
 *
 * @param {string} name the setting's variable, for the message
 * @param {string} value
 * @returns {string} the address in its normal form
 */
function validateHomeUrl(name, value) {
  const rule =
    'it must be an absolute https address ending in "/", with no query, fragment or ' +
    'credentials (http only for localhost, 127.x.x.x or [::1])';
  /** @returns {never} */
  const fail = () => {
    throw new SettingError(`${name}=${JSON.stringify(value)} is not valid: ${rule}.`);
  };
  if (value.trim() !== value || !value.endsWith('/')) fail();
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return fail();
  }
  const secure = url.protocol === 'https:';
  const localPreview = url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname);
  if (!secure && !localPreview) fail();
  if (url.username || url.password || url.search || url.hash || !url.hostname) fail();
  if (!url.href.endsWith('/')) fail();
  return url.href;
}

module.exports = { SettingError, validateHomeUrl };
