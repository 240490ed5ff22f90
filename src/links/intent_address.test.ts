/*
 * Pins down how an intent: address is taken apart into a target address, a package and a web
 * fallback, with undefined for one that must not be followed. The first table holds addresses that
 * give at least one of the three, the second those refused as a whole. The last test covers the
 * store address built from a package name.
 */
import { parseIntentAddress, storePageOf } from './intent_address';

/**
 * Its ?, = and & become %3F, %3D and %26 when encoded, so getting this exact text back shows that
 * the value was decoded.
 */
const FALLBACK = 'https://site.example/app?a=1&b=2';

describe('parseIntentAddress', () => {
  it.each([
    [
      'the usual hand-off',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { target: 'zxing://scan/', package: 'com.google.zxing.client.android' },
    ],
    [
      'host, path and query kept as written',
      'intent://send/?phone=351210000000&text=ol%C3%A1#Intent;scheme=whatsapp;package=com.whatsapp;end',
      { target: 'whatsapp://send/?phone=351210000000&text=ol%C3%A1', package: 'com.whatsapp' },
    ],
    [
      'an encoded web fallback, decoded',
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      { target: 'zxing://scan/', fallbackUrl: FALLBACK },
    ],
    [
      'a missing "end"',
      'intent://pay/123#Intent;scheme=bankapp;package=com.bank.app',
      { target: 'bankapp://pay/123', package: 'com.bank.app' },
    ],
    [
      'no scheme: nothing to try but the package',
      'intent://open#Intent;package=com.example.app;end',
      { package: 'com.example.app' },
    ],
    [
      'no scheme, only a fallback',
      `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      { fallbackUrl: FALLBACK },
    ],
    [
      'extra keys (action, category, component, extras) ignored',
      'intent://m#Intent;action=android.intent.action.VIEW;category=android.intent.category.BROWSABLE;component=com.evil/.Steal;S.token=abc;i.n=1;scheme=maps;end',
      { target: 'maps://m' },
    ],
    [
      'keys after "end" ignored',
      'intent://m#Intent;scheme=maps;end;package=com.evil.app',
      { target: 'maps://m' },
    ],
    ['an upper-case prefix', 'INTENT://m#Intent;scheme=maps;end', { target: 'maps://m' }],
    [
      'a script fallback, dropped',
      'intent://m#Intent;scheme=maps;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
      { target: 'maps://m' },
    ],
    [
      'a data fallback, dropped',
      'intent://m#Intent;scheme=maps;S.browser_fallback_url=data%3Atext%2Fhtml%2Chi;end',
      { target: 'maps://m' },
    ],
    [
      'a fallback to another intent, dropped',
      'intent://m#Intent;package=com.a.b;S.browser_fallback_url=intent%3A%2F%2Fx%23Intent%3Bend;end',
      { package: 'com.a.b' },
    ],
    // No browser can load these, so the store page comes next instead of a load that does nothing.
    ...[
      'https%3A%2F%2F',
      'https%3A%2F%2F%2Fpath',
      'https%3A%2F%2Fuser%40site.example%2F',
      'https%3A%2F%2Fsite%20example%2F',
      'https%3A%2F%2F%3A443%2F',
    ].map((fallback): [string, string, object] => [
      `a fallback no browser can load (${decodeURIComponent(fallback)})`,
      `intent://m#Intent;scheme=maps;package=com.a.b;S.browser_fallback_url=${fallback};end`,
      { target: 'maps://m', package: 'com.a.b' },
    ]),
    [
      'a fallback to an IPv6 host and port, kept',
      'intent://m#Intent;scheme=maps;S.browser_fallback_url=http%3A%2F%2F%5B%3A%3A1%5D%3A8080%2Fx;end',
      { target: 'maps://m', fallbackUrl: 'http://[::1]:8080/x' },
    ],
  ])('reads %s', (_name, address, expected) => {
    // toEqual treats a key set to undefined like a missing one, so a part that was not found may
    // be either.
    expect(parseIntentAddress(address)).toEqual(expected);
  });

  // A bad scheme or package refuses the whole address, unlike a bad fallback: scheme=content is
  // refused although the package beside it is well formed. The cut-off escape %E0%A4%A makes
  // decodeURIComponent throw, and here it has to end in undefined, not an exception, even with a
  // usable scheme next to it. A script fallback with nothing else is refused because dropping it
  // leaves nothing to open.
  it.each([
    ['no "#Intent;" part', 'intent://scan/'],
    ['not an intent at all', 'https://site.example/#Intent;scheme=x;end'],
    ['a part with no "="', 'intent://scan/#Intent;scheme;end'],
    [
      'a value that does not decode',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=%E0%A4%A;end',
    ],
    ['an ill-formed scheme', 'intent://scan/#Intent;scheme=zx ing;end'],
    ['a script scheme', 'intent://alert(1)#Intent;scheme=javascript;end'],
    ['a file scheme', 'intent:///sdcard/x#Intent;scheme=file;end'],
    [
      "another app's content",
      'intent://com.other.provider/secrets#Intent;scheme=content;package=com.other;end',
    ],
    ['an ill-formed package', 'intent://scan/#Intent;package=com/evil;end'],
    [
      'a script fallback and nothing else',
      'intent:#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
    ],
    ['nothing to hand on', 'intent://scan/#Intent;end'],
  ])('refuses %s', (_name, address) => {
    // The refusal is undefined, not an empty object, so a caller has one thing to test for.
    expect(parseIntentAddress(address)).toBeUndefined();
  });
});

// The package name goes into the id parameter as it is; the market: scheme is the one Android's
// store apps answer to.
it('makes a store page address from a package', () => {
  expect(storePageOf('com.example.app')).toBe('market://details?id=com.example.app');
});
