import { isSignInAddress, pathOf, reachesReturn, returnUrlFor } from './rules';

const HOSTS = ['accounts.google.com', 'appleid.apple.com', 'localhost'];

describe('isSignInAddress', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=1', true],
    ['HTTPS://Accounts.Google.COM/signin', true],
    ['https://accounts.google.com:443/', true],
    ['https://appleid.apple.com/auth/authorize', true],
    ['http://localhost:8100/authorize', true],
    ['http://accounts.google.com/o/oauth2/v2/auth', false],
    ['https://google.com/', false],
    ['https://accounts.google.com.evil.example/', false],
    ['https://notaccounts.google.com/o/oauth2/v2/auth', false],
    ['https://evil.example/?next=https://accounts.google.com/', false],
    ['https://user@accounts.google.com/', false],
    ['https://accounts.google.com\\@evil.example/', false],
    ['intent://accounts.google.com/#Intent;scheme=https;end', false],
    ['javascript:location="https://accounts.google.com/"', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(isSignInAddress(address, HOSTS)).toBe(expected);
  });

  it('takes nothing when no host is listed', () => {
    expect(isSignInAddress('https://accounts.google.com/', [])).toBe(false);
  });
});

describe('the return address', () => {
  const RETURNS = ['https://site.example/auth/google', 'https://site.example/auth/apple'];

  it.each([
    ['https://site.example/auth/google?code=1&state=s', RETURNS[0], true],
    ['https://site.example/auth/google', RETURNS[0], true],
    ['https://SITE.example:443/auth/google#x', RETURNS[0], true],
    ['https://site.example/auth/googlex?code=1', RETURNS[0], false],
    ['https://site.example/auth/google/more?code=1', RETURNS[0], false],
    ['https://site.example/auth/apple?code=1', RETURNS[0], false],
    ['https://www.site.example/auth/google?code=1', RETURNS[0], false],
    ['http://site.example/auth/google?code=1', RETURNS[0], false],
    ['https://site.example:8443/auth/google?code=1', RETURNS[0], false],
    ['thekorvani://auth/google?code=1', RETURNS[0], false],
  ])('%j reaches %j: %s', (address, returnUrl, expected) => {
    expect(reachesReturn(address, returnUrl!)).toBe(expected);
  });

  it.each([
    ['https://site.example', '/'],
    ['https://site.example/a/b?c=d', '/a/b'],
    ['https://site.example?c=/d', '/'],
  ])('of %j has the path %j', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });

  it.each([
    [
      'the one the provider is asked to return to',
      `https://appleid.apple.com/auth/authorize?redirect_uri=${encodeURIComponent(RETURNS[1]!)}`,
      RETURNS[1],
    ],
    [
      'the one named with a query of its own',
      `https://appleid.apple.com/x?redirect_uri=${encodeURIComponent(`${RETURNS[1]}?from=app`)}`,
      RETURNS[1],
    ],
    [
      'the first, when the named one is not the site’s',
      `https://appleid.apple.com/x?redirect_uri=${encodeURIComponent('https://evil.example/auth/apple')}`,
      RETURNS[0],
    ],
    ['the first, when none is named', 'https://accounts.google.com/signin', RETURNS[0]],
    [
      'the first, when the name is malformed',
      'https://accounts.google.com/?redirect_uri=%E0',
      RETURNS[0],
    ],
  ])('for a session is %s', (_case, address, expected) => {
    expect(returnUrlFor(address, RETURNS)).toBe(expected);
  });
});
