import { IOS_QUERY_LIMIT, openerSchemes, querySchemesFor } from './opener_schemes';
import { outsideLinkPatterns } from '../links/link_rules';

// A pattern that is a scheme and nothing else: "market://", "mailto:".
const SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):(\/\/)?$/;

const schemePatterns = outsideLinkPatterns.flatMap((pattern) => {
  const scheme = SCHEME_PATTERN.exec(pattern)?.[1];
  return scheme === undefined ? [] : [[pattern, scheme] as const];
});

describe('the schemes the app declares for the URL opener', () => {
  it('sees the scheme-shaped outside-link patterns (a guard on the table below)', () => {
    expect(schemePatterns.map(([pattern]) => pattern)).toEqual(
      expect.arrayContaining(['market://', 'whatsapp://', 'truecaller://', 'mailto:', 'tel:']),
    );
  });

  describe.each(['android', 'ios'] as const)('on %s', (platform) => {
    const declared = querySchemesFor(platform);

    it.each(schemePatterns)('declares the scheme of the pattern %j', (_pattern, scheme) => {
      expect(declared).toContain(scheme);
    });

    it('declares http and https, which every web-domain pattern hands over', () => {
      expect(declared).toEqual(expect.arrayContaining(['http', 'https']));
    });

    it('names each scheme once, in the lower case the platforms compare', () => {
      expect(new Set(declared).size).toBe(declared.length);
      for (const scheme of declared) expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
    });
  });

  it('stays within the entries iOS honours', () => {
    expect(IOS_QUERY_LIMIT).toBe(50);
    expect(querySchemesFor('ios').length).toBeLessThanOrEqual(IOS_QUERY_LIMIT);
  });

  it('adds the app schemes of the services on iOS only', () => {
    const android = new Set(querySchemesFor('android'));
    const iosOnly = querySchemesFor('ios').filter((scheme) => !android.has(scheme));
    expect(iosOnly).toEqual(expect.arrayContaining(['fb', 'instagram', 'tg']));
    expect(iosOnly.length + android.size).toBe(openerSchemes.length);
  });
});
