import { isSiteAddress, webOriginOf } from './site_origin';

describe('isSiteAddress', () => {
  const HOME = 'https://site.example/';
  it.each([
    ['https://site.example/live/', true],
    ['https://SITE.example:443/x?y#z', true],
    ['HTTPS://site.example', true],
    ['http://site.example/', false],
    ['https://site.example:8443/', false],
    // Another scheme on the site's own port: only the scheme tells them apart.
    ['http://site.example:443/', false],
    ['https://site.example:65535/', false],
    ['https://www.site.example/', false],
    ['https://site.example.evil.example/', false],
    ['https://evil.example/?https://site.example/', false],
    ['https://user@site.example/', false],
    ['https://site.example\\@evil.example/', false],
    ['https://site.example/\n', false],
    ['javascript:alert(1)//https://site.example/', false],
    ['https://[::1]/', false],
  ])('%j is a page of the site: %s', (address, expected) => {
    expect(isSiteAddress(address, HOME)).toBe(expected);
  });

  it('compares ports, the default one included', () => {
    expect(isSiteAddress('http://127.0.0.1:8099/site/', 'http://127.0.0.1:8099/site/')).toBe(true);
    expect(isSiteAddress('http://127.0.0.1:8098/site/', 'http://127.0.0.1:8099/site/')).toBe(false);
    expect(isSiteAddress('http://site.example:80/', 'http://site.example/')).toBe(true);
  });

  it.each([
    // 65979 wraps to 443 where a port is kept in 16 bits.
    ['https://site.example:65979/', 'https://site.example/'],
    ['http://127.0.0.1:99999/site/', 'http://127.0.0.1:99999/site/'],
  ])('refuses a port past 65535: %j', (address, home) => {
    expect(isSiteAddress(address, home)).toBe(false);
  });
});

describe('webOriginOf', () => {
  it.each([
    ['https://site.example/', 'https://site.example'],
    ['https://Site.Example:443/a/', 'https://site.example'],
    ['http://127.0.0.1:8099/site/', 'http://127.0.0.1:8099'],
    ['not an address', undefined],
    // No IPv6 literals: the build refuses such a home address (build_checks.ts validateHomeUrl).
    ['http://[::1]:8099/', undefined],
    ['https://[2001:db8::1]/', undefined],
  ])('%j has the page origin %j', (home, origin) => {
    expect(webOriginOf(home)).toBe(origin);
  });
});
