import { SettingError, validateHomeUrl } from './build_config';

describe('validateHomeUrl', () => {
  it.each([
    ['https://example.com/', 'https://example.com/'],
    ['https://www.example.com/apostas/', 'https://www.example.com/apostas/'],
    ['HTTPS://Example.COM/', 'https://example.com/'],
    ['https://example.com:8443/', 'https://example.com:8443/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/'],
    ['http://[::1]:4173/', 'http://[::1]:4173/'],
  ])('accepts %s', (value, expected) => {
    expect(validateHomeUrl('HOME_URL', value)).toBe(expected);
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
  ])('rejects %s', (_case, value) => {
    expect(() => validateHomeUrl('HOME_URL', value)).toThrow(SettingError);
  });

  it('names the variable, the value and the rule in one line', () => {
    expect(() => validateHomeUrl('HOME_URL', 'http://example.com')).toThrow(
      /^HOME_URL="http:\/\/example\.com" is not valid: it must be an absolute https address ending in "\/"[^\n]*$/,
    );
  });
});
