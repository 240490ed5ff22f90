import * as fc from 'fast-check';

import {
  SettingError,
  validateAndroidPackage,
  validateHomeUrl,
  validateIosBundleId,
  validateSitePages,
} from './build_checks';
import { webOriginOf } from '../src/common/site_origin';

describe('validateHomeUrl', () => {
  it.each([
    ['https://example.com/', 'https://example.com/'],
    ['https://www.example.com/apostas/', 'https://www.example.com/apostas/'],
    ['HTTPS://Example.COM/', 'https://example.com/'],
    ['https://example.com:8443/', 'https://example.com:8443/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/'],
  ])('accepts %s in a development build', (value, expected) => {
    expect(validateHomeUrl('HOME_URL', value, 'development')).toBe(expected);
  });

  it.each([
    ['no trailing slash', 'https://example.com/site'],
    ['plain http to a real host', 'http://example.com/'],
    ['http to a host that only starts like loopback', 'http://localhost.example.com/'],
    ['relative address', '/site/'],
    ['empty', ''],
    ['other scheme', 'ftp://example.com/'],
    ['query', 'https://example.com/?ref=app/'],
    ['fragment', 'https://example.com/#top/'],
    ['credentials', 'https://user:secret@example.com/'],
    ['surrounding spaces', ' https://example.com/ '],
    ['not an address', 'https:///'],
    // Addresses a browser takes but the app's origin checks do not.
    ['an IPv6 loopback literal', 'http://[::1]:4173/'],
    ['an IPv6 literal', 'https://[2001:db8::1]/'],
    ['an IPv4-mapped IPv6 literal', 'http://[::ffff:127.0.0.1]/'],
    ['a host with an underscore', 'https://my_site.example/'],
  ])('rejects %s', (_case, value) => {
    expect(() => validateHomeUrl('HOME_URL', value, 'development')).toThrow(SettingError);
  });

  it("accepts only addresses whose origin the app reads as a browser's URL parser does", () => {
    const host = fc.oneof(
      fc.domain(),
      fc.ipV4(),
      fc.ipV6().map((address) => `[${address}]`),
      fc.constantFrom('localhost', '127.0.0.1', 'my_site.example', 'xn--bcher-kva.example'),
    );
    const port = fc.option(fc.integer({ min: 0, max: 65535 }), { nil: undefined });
    const address = fc
      .tuple(fc.constantFrom('http', 'https', 'HTTPS'), host, port, fc.webPath())
      .map(
        ([scheme, name, at, path]) =>
          `${scheme}://${name}${at === undefined ? '' : `:${at}`}${path}/`,
      );
    let accepted = 0;
    fc.assert(
      fc.property(address, (value) => {
        let home: string;
        try {
          home = validateHomeUrl('HOME_URL', value, 'development');
        } catch (error) {
          if (!(error instanceof SettingError)) throw error;
          return;
        }
        accepted += 1;
        expect(webOriginOf(home)).toBe(new URL(home).origin);
      }),
      { numRuns: 2000 },
    );
    // Most of them are https names, which are accepted.
    expect(accepted).toBeGreaterThan(500);
  });

  it.each(['preview', 'production'])(
    'accepts plain http to loopback only in development, not in a %s build',
    (variant) => {
      expect(validateHomeUrl('HOME_URL', 'https://example.com/', variant)).toBe(
        'https://example.com/',
      );
      expect(() => validateHomeUrl('HOME_URL', 'http://localhost:8080/', variant)).toThrow(
        new SettingError(
          `HOME_URL="http://localhost:8080/" is not valid: plain http is accepted only in ` +
            `development builds, and this is a ${variant} build.`,
        ),
      );
    },
  );

  describe('plain http to a private network address', () => {
    it.each([
      'http://10.0.2.2:8099/site/',
      'http://172.16.0.9:8099/site/',
      'http://172.31.255.1/',
      'http://192.168.1.20:8099/site/',
    ])('accepts %s in a development build only', (value) => {
      expect(validateHomeUrl('HOME_URL', value, 'development')).toBe(value);
      for (const variant of ['preview', 'production']) {
        expect(() => validateHomeUrl('HOME_URL', value, variant)).toThrow(SettingError);
      }
    });

    it.each([
      ['a public address', 'http://8.8.8.8/'],
      ['just outside 172.16/12', 'http://172.32.0.1/'],
      ['just below 172.16/12', 'http://172.15.0.1/'],
      ['a name', 'http://devbox.lan/'],
      ['a name that starts like a private address', 'http://192.168.1.20.example.com/'],
    ])('rejects %s even in a development build', (_case, value) => {
      expect(() => validateHomeUrl('HOME_URL', value, 'development')).toThrow(SettingError);
    });
  });

  it('names the variable, the value and the rule in one line', () => {
    expect(() => validateHomeUrl('HOME_URL', 'http://example.com', 'development')).toThrow(
      /^HOME_URL="http:\/\/example\.com" is not valid: it must be an absolute https address ending in "\/"[^\n]*$/,
    );
  });
});

describe('validateSitePages', () => {
  const lists = [
    { label: 'the full-screen page', patterns: ['t.me', 'mailto:'] },
    { label: 'the tabs', patterns: ['x.com/'] },
  ];
  const pagesOf = (home: string) => [home, `${home}ao-vivo`, `${home}pre-jogo`];

  it.each(['https://example.com/', 'https://www.sport.example/', 'https://tme.example/'])(
    'accepts %s, whose pages hold no pattern',
    (home) => {
      expect(() => validateSitePages('HOME_URL', home, pagesOf(home), lists)).not.toThrow();
    },
  );

  it.each([
    ['https://bet.me/', 'https://bet.me/', 't.me', 'the full-screen page'],
    ['https://www.sport.me/', 'https://www.sport.me/', 't.me', 'the full-screen page'],
    ['https://www.betx.com/', 'https://www.betx.com/', 'x.com/', 'the tabs'],
  ])('refuses %s: page %s holds "%s" of %s', (home, page, pattern, label) => {
    expect(() => validateSitePages('HOME_URL', home, pagesOf(home), lists)).toThrow(
      new SettingError(
        `HOME_URL="${home}" is not valid: its page ${page} contains "${pattern}", an ` +
          `outside-link pattern of ${label}, so the app would send its own pages out of the web ` +
          'view.',
      ),
    );
  });

  it('checks the section pages too, not only the home page', () => {
    const home = 'https://example.com/';
    const pages = [home, `${home}sec-t.me`];
    expect(() => validateSitePages('HOME_URL', home, pages, lists)).toThrow(
      /its page https:\/\/example\.com\/sec-t\.me contains "t\.me"/,
    );
  });
});

describe('store identifiers', () => {
  it.each([
    ['ANDROID_PACKAGE', 'com.thekorvani.app', validateAndroidPackage],
    ['ANDROID_PACKAGE', 'br.com.my_site.App2', validateAndroidPackage],
    ['IOS_BUNDLE_ID', 'com.thekorvani.app', validateIosBundleId],
    ['IOS_BUNDLE_ID', 'br.com.my-site.2app', validateIosBundleId],
  ])('%s accepts %s', (name, value, validate) => {
    expect(validate(name, value)).toBe(value);
  });

  const androidRule =
    'it must be two or more segments joined by ".", each starting with a letter and holding ' +
    'only letters, digits and "_", none a Java keyword (com.example.app).';
  const iosRule =
    'it must be two or more non-empty segments joined by ".", holding only letters, digits ' +
    'and "-" (com.example.app).';

  it.each([
    ['ANDROID_PACKAGE', 'one segment', 'thekorvani', validateAndroidPackage, androidRule],
    ['ANDROID_PACKAGE', 'a hyphen', 'com.my-site.app', validateAndroidPackage, androidRule],
    ['ANDROID_PACKAGE', 'a digit first', 'com.2app', validateAndroidPackage, androidRule],
    ['ANDROID_PACKAGE', 'an empty segment', 'com..app', validateAndroidPackage, androidRule],
    ['ANDROID_PACKAGE', 'a Java keyword', 'com.new.app', validateAndroidPackage, androidRule],
    ['ANDROID_PACKAGE', 'a trailing dot', 'com.app.', validateAndroidPackage, androidRule],
    ['IOS_BUNDLE_ID', 'one segment', 'thekorvani', validateIosBundleId, iosRule],
    ['IOS_BUNDLE_ID', 'an underscore', 'com.my_site.app', validateIosBundleId, iosRule],
    ['IOS_BUNDLE_ID', 'an empty segment', 'com..app', validateIosBundleId, iosRule],
    ['IOS_BUNDLE_ID', 'a space', 'com.my app', validateIosBundleId, iosRule],
  ])('%s refuses %s (%s) in one line', (name, _case, value, validate, rule) => {
    expect(() => validate(name, value)).toThrow(
      new SettingError(`${name}=${JSON.stringify(value)} is not valid: ${rule}`),
    );
  });
});
