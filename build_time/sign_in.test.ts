/*
 * Covers the two sign-in lists first one by one, then together through readSignIn, which also
 * weighs the build variant, the site's address and app links. Refusals are matched on their text
 * as well as their class, since each must be a single line that tells the operator which entry to
 * change.
 */
import { SettingError, validateHomeUrl } from './build_checks';
import { readSignIn, validateSignInHosts, validateSignInReturnPaths } from './sign_in';
import { isThisMachineHost } from '../src/common/this_machine';

const SITE = 'site.example';

describe('validateSignInHosts', () => {
  // Entries are trimmed after splitting on commas, and repeats collapse into the first: a.b,a.b
  // gives one host.
  it.each([
    ['accounts.google.com', ['accounts.google.com']],
    ['accounts.google.com,appleid.apple.com', ['accounts.google.com', 'appleid.apple.com']],
    ['accounts.google.com, www.facebook.com', ['accounts.google.com', 'www.facebook.com']],
    ['login.xn--bcher-kva.example', ['login.xn--bcher-kva.example']],
    ['a.b,a.b', ['a.b']],
  ])('accepts %j as %j', (value, hosts) => {
    expect(validateSignInHosts('SIGN_IN_HOSTS', value, 'production', SITE)).toEqual(hosts);
  });

  it.each([
    ['a scheme', 'https://accounts.google.com'],
    ['a path', 'accounts.google.com/o/oauth2'],
    ['a port', 'accounts.google.com:443'],
    ['user info', 'me@accounts.google.com'],
    ['a wildcard', '*.google.com'],
    ['capitals', 'Accounts.Google.com'],
    ['a single label', 'intranet'],
    ['an empty entry', 'accounts.google.com,,appleid.apple.com'],
    ['a trailing comma', 'accounts.google.com,'],
    ['a label ending in a hyphen', 'accounts-.google.com'],
    ['an underscore', 'sign_in.example.com'],
    ['a public IP address', '8.8.8.8'],
    ['an IPv6 literal', '[::1]'],
    ['a label of 64 characters', `${'a'.repeat(64)}.example`],
  ])('refuses %s with one line naming the entry', (_case, value) => {
    const attempt = () => validateSignInHosts('SIGN_IN_HOSTS', value, 'development', SITE);
    expect(attempt).toThrow(SettingError);
    expect(attempt).toThrow(/^SIGN_IN_HOSTS=".*" is not valid: "[^"]*" is not a host: [^\n]+\.$/);
  });

  // These would fail as DNS names, localhost for its single label and the addresses for their
  // numeric last label, so they pass only because the check for this machine excuses them from
  // that rule.
  it.each(['localhost', '127.0.0.1', '192.168.1.20', '10.0.2.2'])(
    'accepts this machine (%s) in development builds only',
    (host) => {
      expect(validateSignInHosts('SIGN_IN_HOSTS', host, 'development', SITE)).toEqual([host]);
      for (const variant of ['preview', 'production']) {
        expect(() => validateSignInHosts('SIGN_IN_HOSTS', host, variant, SITE)).toThrow(
          new SettingError(
            `SIGN_IN_HOSTS="${host}" is not valid: "${host}" is this machine, which only ` +
              `development builds sign in through, and this is a ${variant} build.`,
          ),
        );
      }
    },
  );

  // The site's host comes second to show that each entry is checked, not just the first.
  it("refuses the site's own host, whose pages would all leave the web view", () => {
    expect(() =>
      validateSignInHosts('SIGN_IN_HOSTS', `accounts.google.com,${SITE}`, 'production', SITE),
    ).toThrow(/"site\.example" is the site's own host/);
  });

  it.each(['localhost', '127.0.0.1', '127.255.0.9', '172.16.0.1', '172.32.0.1', '192.169.0.1'])(
    'takes %s for this machine exactly where a plain http HOME_URL may point',
    (host) => {
      let httpAccepted = true;
      try {
        validateHomeUrl('HOME_URL', `http://${host}/`, 'development');
      } catch {
        httpAccepted = false;
      }
      expect(isThisMachineHost(host)).toBe(httpAccepted);
    },
  );
});

describe('validateSignInReturnPaths', () => {
  // Paths come back exactly as written, with trailing slash and percent-encoding kept, because
  // they are later compared as they are.
  it.each([
    ['/auth/return', ['/auth/return']],
    [
      '/auth/google/callback,/auth/apple/callback',
      ['/auth/google/callback', '/auth/apple/callback'],
    ],
    ['/auth/return, /login/done/', ['/auth/return', '/login/done/']],
    ['/', ['/']],
    ['/entrar/conclu%C3%ADdo', ['/entrar/conclu%C3%ADdo']],
  ])('accepts %j as %j', (value, paths) => {
    expect(validateSignInReturnPaths('SIGN_IN_RETURN_PATHS', value)).toEqual(paths);
  });

  // Most of these fail because URL parsing changes them: /auth/../admin becomes /admin, a space
  // becomes %20, a query is dropped from the path, and an empty entry becomes /. The double slash
  // has its own check, as it would be read as a host.
  it.each([
    ['a relative path', 'auth/return'],
    ['a second slash first', '//evil.example/auth'],
    ['a whole address', 'https://site.example/auth/return'],
    ['a scheme-like path', 'javascript:alert(1)'],
    ['a query', '/auth/return?next=/'],
    ['a fragment', '/auth/return#done'],
    ['a dot segment', '/auth/../admin'],
    ['a space', '/auth/re turn'],
    ['a backslash', '/auth\\return'],
    ['unencoded letters', '/entrar/concluído'],
    ['an empty entry', '/a,,/b'],
  ])('refuses %s with one line', (_case, value) => {
    const attempt = () => validateSignInReturnPaths('SIGN_IN_RETURN_PATHS', value);
    expect(attempt).toThrow(SettingError);
    expect(attempt).toThrow(
      /^SIGN_IN_RETURN_PATHS=".*" is not valid: "[^"]*" is not a return path: [^\n]+\.$/,
    );
  });
});

describe('readSignIn', () => {
  const https = { variant: 'production', homeUrl: 'https://site.example/', appLinks: true };

  it.each([
    [undefined, undefined],
    ['', ''],
    ['', undefined],
  ])('is off with SIGN_IN_HOSTS=%j and SIGN_IN_RETURN_PATHS=%j', (hosts, paths) => {
    // App links are off here too, which shows that two unset lists return undefined before that
    // requirement is looked at.
    expect(readSignIn(hosts, paths, { ...https, appLinks: false })).toBeUndefined();
  });

  it('reads both lists on an https site that claims its links', () => {
    expect(readSignIn('accounts.google.com', '/auth/return', https)).toEqual({
      hosts: ['accounts.google.com'],
      returnPaths: ['/auth/return'],
    });
  });

  // An empty string counts as unset, so half a configuration is refused before either list is
  // validated.
  it.each([
    ['accounts.google.com', '', /^SIGN_IN_HOSTS is set but SIGN_IN_RETURN_PATHS is not/],
    ['', '/auth/return', /^SIGN_IN_RETURN_PATHS is set but SIGN_IN_HOSTS is not/],
  ])('refuses one list without the other (%j, %j)', (hosts, paths, message) => {
    expect(() => readSignIn(hosts, paths, https)).toThrow(message);
  });

  // The address in the message is the site's origin plus the first return path.
  it('refuses an https site without APP_LINKS=1, where no phone could return', () => {
    expect(() =>
      readSignIn('accounts.google.com', '/auth/return', { ...https, appLinks: false }),
    ).toThrow(
      new SettingError(
        'SIGN_IN_HOSTS needs APP_LINKS=1: a phone hands the return address ' +
          'https://site.example/auth/return back to the app only as a link to the site.',
      ),
    );
  });

  it('takes a plain http development site without app links, for the browser preview', () => {
    const local = {
      variant: 'development',
      homeUrl: 'http://127.0.0.1:8099/site/',
      appLinks: false,
    };
    expect(readSignIn('localhost', '/site/sign-in/return', local)).toEqual({
      hosts: ['localhost'],
      returnPaths: ['/site/sign-in/return'],
    });
  });
});
