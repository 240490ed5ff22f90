/*
 * Runs tables of rows against the cookie rules: first the host, then the path, then the whole
 * Cookie header for an address. The header table builds on the other two, since the header's
 * cookies are filtered by domainMatches and pathMatches as well as by secure and expires. Its rows
 * share only a fixed clock.
 */
import { cookieHeaderFor, domainMatches, pathMatches, type StoredCookie } from './cookies';

/**
 * Secure by default, which is why the plain http row gives undefined.
 */
const cookie = (fields: Partial<StoredCookie>): StoredCookie => ({
  name: 'session',
  value: 'abc',
  domain: 'site.example',
  path: '/',
  secure: true,
  ...fields,
});

describe('which cookies a request carries', () => {
  // A leading "." stays in the suffix that is compared, so "notsite.example" does not end in
  // ".site.example".
  it.each([
    ['its own host', 'site.example', 'site.example', true],
    ['another letter case', 'Site.Example', 'site.example', true],
    ['a host-only cookie on a sub-domain', 'www.site.example', 'site.example', false],
    ['a domain cookie on a sub-domain', 'www.site.example', '.site.example', true],
    ['a domain cookie on the domain itself', 'site.example', '.site.example', true],
    ['a host that only ends like the domain', 'notsite.example', '.site.example', false],
    ['a host that only contains the domain', 'evilsite.example', 'site.example', false],
    ['a parent of the domain', 'example', '.site.example', false],
  ])('by domain: %s (%s, %s) %s', (_case, host, domain, matches) => {
    expect(domainMatches(host, domain)).toBe(matches);
  });

  // "/orders" covers "/orders/42" because the character at index 7 is "/"; in "/ordersx" it is
  // "x".
  it.each([
    ['/', '/', true],
    ['/orders/42', '/', true],
    ['/orders/42', '/orders', true],
    ['/orders/42', '/orders/', true],
    ['/ordersx', '/orders', false],
    ['/', '/orders', false],
  ])('by path: %s under %s: %s', (requestPath, cookiePath, matches) => {
    expect(pathMatches(requestPath, cookiePath)).toBe(matches);
  });

  // Passed in, so expiry does not depend on the day of the run.
  const now = new Date('2026-12-20T12:00:00Z');
  // In the path row, b (path length 8) goes before a (length 1) though it is listed after it. A
  // blob: address parses as a URL, but its protocol is neither http: nor https:.
  it.each<[string, string, StoredCookie[], string | undefined]>([
    ['the session of the site', 'https://site.example/r/1.pdf', [cookie({})], 'session=abc'],
    ['nothing for another site', 'https://ads.example/x', [cookie({})], undefined],
    ['no secure cookie over http', 'http://site.example/x', [cookie({})], undefined],
    [
      'an expired one left out',
      'https://site.example/x',
      [cookie({ expires: new Date('2026-12-20T11:59:59Z') })],
      undefined,
    ],
    [
      'a path-scoped one only under its path, longer paths first',
      'https://site.example/account/statement.pdf',
      [
        cookie({ name: 'a', value: '1' }),
        cookie({ name: 'b', value: '2', path: '/account' }),
        cookie({ name: 'c', value: '3', path: '/admin' }),
      ],
      'b=2; a=1',
    ],
    ['an address that is no web address', 'blob:https://site.example/1', [cookie({})], undefined],
  ])('%s', (_case, url, cookies, header) => {
    expect(cookieHeaderFor(url, cookies, now)).toBe(header);
  });
});
