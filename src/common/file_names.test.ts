/*
 * Checks how a name suggested by a page, a response header or an address turns into the name a
 * file is saved under. Tables of fixed rows pin the exact results of safeFileName and
 * downloadName, the cut of long names included. A property then feeds both functions random text
 * and judges what comes back with problemWith, which knows only what a name must not be. That
 * check has tables of its own, with names it must reject and names it must pass, so the property
 * cannot succeed merely because the check notices nothing.
 */
import * as fc from 'fast-check';

import { downloadName } from './content_disposition';
import { safeFileName } from './file_names';

describe('a suggested file name', () => {
  // Two treatments show here: separators and control characters become "_", while invisible
  // characters and lone surrogates are dropped. Trimming comes after the replacing, so
  // "../../etc/passwd" is first ".._.._etc_passwd" and then loses only its leading dots, giving
  // "_.._etc_passwd". A name with nothing left after that becomes "download".
  it.each([
    ['receipt 2024.pdf', 'receipt 2024.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\boot.ini', '_boot.ini'],
    ['a\u0000b\nc.txt', 'a_b_c.txt'],
    ['  ', 'download'],
    ['...', 'download'],
    ['', 'download'],
    ['.', 'download'],
    ['..', 'download'],
    [' . .. ', 'download'],
    ['.hidden', 'hidden'],
    ['report.pdf.', 'report.pdf'],
    ['report.pdf . ', 'report.pdf'],
    ['C:report.pdf', 'C_report.pdf'],
    ['a*b?c"d<e>f|g.txt', 'a_b_c_d_e_f_g.txt'],
    ['C1 control\u0085here\u009b.txt', 'C1 control_here_.txt'],
    ['a line\u2028break\u2029.txt', 'a line_break_.txt'],
    ['a tab\tand DEL\u007f.txt', 'a tab_and DEL_.txt'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['isolate\u2067d\u2069.pdf', 'isolated.pdf'],
    ['zero\u200Bwidth\u200C\u200D\uFEFF.pdf', 'zerowidth.pdf'],
    ['soft\u00ADhyphen.pdf', 'softhyphen.pdf'],
    // Default-ignorable, not format characters: drawn as nothing all the same.
    ['filler\u3164\u115F.pdf', 'filler.pdf'],
    ['variation\uFE0F\u{E0100}.pdf', 'variation.pdf'],
    ['\u3164', 'download'],
    ['\u202E.', 'download'],
    ['lone\ud800high.pdf', 'lonehigh.pdf'],
    ['lone\udc00low.pdf', 'lonelow.pdf'],
    ['\udfff\ud800', 'download'],
    ['pair 😀.pdf', 'pair 😀.pdf'],
    ['\u00A0nbsp\u3000', 'nbsp'],
    ['récu été.pdf', 'récu été.pdf'],
  ])('%j is saved as %j', (suggested, saved) => {
    expect(safeFileName(suggested)).toBe(saved);
  });

  it('is cut to a length every file system takes', () => {
    // toHaveLength counts UTF-16 units, which equal code points in this ASCII name: 116 of the
    // stem and 4 of ".pdf".
    expect(safeFileName(`${'r'.repeat(300)}.pdf`)).toHaveLength(120);
  });

  // ".pdf" takes 4 of the 255 bytes, leaving 251 for the stem: 62 emoji are 248 bytes and a 63rd
  // would make 252; 83 CJK characters are 249 and an 84th would make 252. An extension of 21
  // characters, its dot included, is over the limit of 10, so it is cut off with the rest. In the
  // last row the 120th code point is a surrogate pair, kept whole.
  it.each([
    ['ASCII', `${'r'.repeat(300)}.pdf`, `${'r'.repeat(116)}.pdf`],
    // 4 UTF-8 bytes and two UTF-16 units each: the byte limit (255) comes first.
    ['emoji', `${'😀'.repeat(300)}.pdf`, `${'😀'.repeat(62)}.pdf`],
    // 3 bytes each.
    ['CJK', `${'漢'.repeat(300)}.pdf`, `${'漢'.repeat(83)}.pdf`],
    ['a name with no extension', 'r'.repeat(300), 'r'.repeat(120)],
    ['a name whose extension is long', `${'r'.repeat(300)}.${'x'.repeat(20)}`, 'r'.repeat(120)],
    ['a pair where the cut falls', `${'r'.repeat(119)}😀😀`, `${'r'.repeat(119)}😀`],
  ])(
    'a long name in %s is cut to whole code points, keeping a short extension',
    (_case, long, cut) => {
      expect(safeFileName(long)).toBe(cut);
      // Measures the expected text, which the line before has just shown to be the result, so the
      // rows themselves are held to the byte limit.
      expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(255);
    },
  );

  it('never ends in a space or a dot where the cut falls', () => {
    // The name has 134 characters, so the stem may keep 116: the 115 letters and one space. That
    // space has to go before ".pdf" is put back, since a trim of the finished name would not reach
    // it.
    expect(safeFileName(`${'a'.repeat(115)}  .  ${'b'.repeat(10)}.pdf`)).toBe(
      `${'a'.repeat(115)}.pdf`,
    );
  });
});

describe('the name a download is saved under', () => {
  // Its last segment, "get", is no row's expected name, so a row with this address cannot pass on
  // the address alone.
  const AT = 'https://site.example/get';
  // Both spellings of the header's name must be found. A filename* wins wherever it stands, but
  // one that cannot be decoded gives way to filename: %E9 is "é" in ISO-8859-1, yet followed by
  // "t" it is no valid UTF-8. When the header yields no usable name, the address's last segment is
  // used, and then "download". Decoding precedes cleaning, so "x%2F..%2Fy" becomes "x/../y" and
  // then "x_.._y".
  it.each<[string, string, Record<string, string>, string]>([
    ['the last path segment', 'https://site.example/a/receipt.pdf', {}, 'receipt.pdf'],
    ['a decoded path segment', 'https://site.example/a/r%C3%A9cu.pdf?x=1#y', {}, 'récu.pdf'],
    [
      'a plain filename',
      AT,
      { 'content-disposition': 'attachment; filename=plain.csv' },
      'plain.csv',
    ],
    [
      'filename* over filename',
      AT,
      { 'Content-Disposition': `attachment; filename="a.pdf"; filename*=UTF-8''%C3%A9t%C3%A9.pdf` },
      'été.pdf',
    ],
    [
      'filename* before filename',
      AT,
      { 'Content-Disposition': `attachment; filename*=UTF-8''%C3%A9t%C3%A9.pdf; filename="a.pdf"` },
      'été.pdf',
    ],
    [
      'a quoted path',
      AT,
      { 'Content-Disposition': 'attachment; filename="../../etc/x"' },
      '_.._etc_x',
    ],
    ['no name anywhere', 'https://site.example/', {}, 'download'],
    [
      'parameter names in capitals',
      AT,
      { 'Content-Disposition': 'attachment; FILENAME="Report.PDF"' },
      'Report.PDF',
    ],
    [
      'a disposition type in capitals',
      AT,
      { 'Content-Disposition': 'ATTACHMENT; Filename=r.pdf' },
      'r.pdf',
    ],
    [
      'a parameter that only ends in "filename"',
      'https://site.example/r/receipt.pdf',
      { 'Content-Disposition': 'attachment; xfilename="evil.exe"' },
      'receipt.pdf',
    ],
    [
      'a "filename" inside another parameter\'s quoted value',
      'https://site.example/r/receipt.pdf',
      { 'Content-Disposition': 'attachment; note="filename=evil.exe"' },
      'receipt.pdf',
    ],
    [
      'a charset in other letter case',
      AT,
      { 'Content-Disposition': `attachment; filename*=Utf-8''na%C3%AFve.txt` },
      'naïve.txt',
    ],
    [
      'a language tag',
      AT,
      { 'Content-Disposition': `attachment; filename*=UTF-8'en'%E2%82%AC%20rates.pdf` },
      '€ rates.pdf',
    ],
    [
      'ISO-8859-1, its escapes as Latin-1 bytes',
      AT,
      { 'Content-Disposition': `attachment; filename*=iso-8859-1'pt'r%E9cu%20d%27%E9t%E9.pdf` },
      "récu d'été.pdf",
    ],
    [
      'a charset the app does not read, falling back to filename',
      AT,
      { 'Content-Disposition': `attachment; filename*=koi8-r''%F0%D2.txt; filename="ru.txt"` },
      'ru.txt',
    ],
    [
      'filename* that is no UTF-8, falling back to filename',
      AT,
      { 'Content-Disposition': `attachment; filename*=UTF-8''%E9t%E9.pdf; filename="ete.pdf"` },
      'ete.pdf',
    ],
    [
      'filename* with no charset quotes, falling back to filename',
      AT,
      { 'Content-Disposition': `attachment; filename*=%C3%A9.pdf; filename="e.pdf"` },
      'e.pdf',
    ],
    [
      'filename* with a broken escape, falling back to filename',
      AT,
      { 'Content-Disposition': `attachment; filename*=UTF-8''%C3%A.pdf; filename="e.pdf"` },
      'e.pdf',
    ],
    [
      'an escaped quote in a quoted name',
      AT,
      { 'Content-Disposition': 'attachment; filename="a\\"b.pdf"' },
      'a_b.pdf',
    ],
    [
      'an escaped backslash and a ";" in a quoted name',
      AT,
      { 'Content-Disposition': 'attachment; filename="a\\\\b;c.pdf"' },
      'a_b;c.pdf',
    ],
    [
      'an unquoted name with spaces, as servers send it',
      AT,
      { 'Content-Disposition': 'attachment; filename=Report 2024.pdf; size=10' },
      'Report 2024.pdf',
    ],
    [
      'a quoted name never closed',
      'https://site.example/r/receipt.pdf',
      { 'Content-Disposition': 'attachment; filename="evil.exe' },
      'receipt.pdf',
    ],
    [
      'white space around "=" and ";"',
      AT,
      { 'Content-Disposition': 'attachment ;filename = "spaced.pdf" ; x=1' },
      'spaced.pdf',
    ],
    [
      'the first of two names',
      AT,
      { 'Content-Disposition': 'attachment; filename="one.pdf"; filename="two.pdf"' },
      'one.pdf',
    ],
    [
      'a header with no disposition type',
      'https://site.example/r/receipt.pdf',
      { 'Content-Disposition': '; filename="evil.exe"' },
      'receipt.pdf',
    ],
    ['inline, named', AT, { 'Content-Disposition': 'inline; filename="view.pdf"' }, 'view.pdf'],
    [
      'a bidi override in the header',
      AT,
      { 'Content-Disposition': `attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe` },
      'invoicefdp.exe',
    ],
    [
      'an escaped lone surrogate',
      AT,
      { 'Content-Disposition': `attachment; filename*=UTF-8''%ED%A0%80.pdf; filename="s.pdf"` },
      's.pdf',
    ],
    [
      'a header name that leaves nothing, falling back to the address',
      'https://site.example/r/receipt.pdf',
      { 'Content-Disposition': 'attachment; filename=" . "' },
      'receipt.pdf',
    ],
    [
      'a bare attachment on a folder address',
      'https://site.example/export/',
      { 'Content-Disposition': 'attachment' },
      'download',
    ],
    ['an address ending in "download"', 'https://site.example/orders/42/download', {}, 'download'],
    ['an address of dots', 'https://site.example/a/..', {}, 'download'],
    ['an address with an escaped separator', 'https://site.example/a/x%2F..%2Fy', {}, 'x_.._y'],
  ])('%s: %s with %j is saved as %j', (_case, url, headers, name) => {
    expect(downloadName(url, headers)).toBe(name);
  });
});

describe('any name, from a page, a header or an address', () => {
  // Everything the checks below are about, mixed with arbitrary UTF-16 code units.
  const tricky = fc.constantFrom(
    '.',
    '..',
    ' ',
    '/',
    '\\',
    ':',
    '*',
    '?',
    '"',
    '<',
    '>',
    '|',
    ';',
    '%',
    "'",
    '=',
    '\u0000',
    '\u001f',
    '\u007f',
    '\u0085',
    '\u009f',
    '\u00ad',
    '\u115f',
    '\u3164',
    '\ufe0f',
    '\u{e0100}',
    '\u200b',
    '\u200d',
    '\u202e',
    '\u2066',
    '\u2028',
    '\ufeff',
    '\u00a0',
    '\u3000',
    '\ud800',
    '\udfff',
    '😀',
    'é',
    '漢',
    '%C3%A9',
    '%ED%A0%80',
    '%2F',
    'download',
  );
  // Covers lone surrogate halves, which the 'binary' strings below do not produce, as those are
  // made of whole code points.
  const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
  const piece = fc.oneof(tricky, codeUnit, fc.string({ unit: 'binary', maxLength: 8 }));
  const text = fc.oneof(
    fc.array(piece, { maxLength: 12 }).map((parts) => parts.join('')),
    // Past the length limits, so the cut falls anywhere, inside surrogate pairs too.
    fc
      .tuple(fc.array(piece, { minLength: 1, maxLength: 3 }), fc.integer({ min: 8, max: 60 }))
      .map(([parts, times]) => parts.join('').repeat(times)),
  );
  // The text goes in unescaped, so a quote, a ";" or a broken "%" in it yields malformed headers
  // as well as well-formed ones.
  const header = fc.oneof(
    text,
    text.map((name) => `attachment; filename="${name}"`),
    text.map((name) => `attachment; filename=${name}`),
    fc
      .tuple(fc.constantFrom('UTF-8', 'iso-8859-1', 'utf-8'), text)
      .map(([charset, name]) => `attachment; filename*=${charset}''${name}`),
  );
  // Every separator and character that safeFileName refuses, control and format characters,
  // line breaks, and (in a u-flag pattern) a lone surrogate.
  const REFUSED = /[/\\:*?"<>|\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}\p{Cs}]/u;

  /** What is wrong with a name, if anything; plain checks, since this runs 200,000 times. */
  function problemWith(name: string): string | undefined {
    if (name === '' || name === '.' || name === '..') return 'is no name';
    // Without a g flag, test() carries no position over from one name to the next. The u flag
    // makes a valid pair one code point, so "😀" passes while half of it is refused.
    if (REFUSED.test(name)) return 'holds a refused character';
    // \s also covers U+00A0 and U+3000, not just the plain space.
    if (/^[\s.]|[\s.]$/.test(name)) return 'starts or ends in a space or a dot';
    // Array.from splits by code point: 119 letters and one emoji count as 120, although length
    // says 121.
    if (Array.from(name).length > 120) return 'is too long';
    try {
      // Called only for its URIError on a lone surrogate; the encoded text is not needed.
      encodeURIComponent(name);
    } catch {
      return 'cannot be encoded';
    }
    return undefined;
  }

  // Rows break one rule or another, and the last is a single character over the limit. Any message
  // will do, as toBeDefined does not ask which.
  it.each([
    '',
    '.',
    '..',
    'a/b',
    'a:b',
    'a\u0085b',
    'a\u202eb',
    'a\u3164b',
    'a\u2028b',
    'a\ud800',
    '\udc00a',
    ' a',
    'a.',
    'r'.repeat(121),
  ])('the check finds what is wrong with %j', (name) => {
    expect(problemWith(name)).toBeDefined();
  });

  // 120 characters is the longest name allowed, the counterpart of the 121 above.
  it.each(['a', 'a b.pdf', '😀', 'r'.repeat(120)])('the check passes %j', (name) => {
    expect(problemWith(name)).toBeUndefined();
  });

  it('is never empty, "." or "..", and holds no separator, control, format or lone surrogate', () => {
    // 100,000 runs with two names each make the 200,000 calls that problemWith is kept plain for.
    // A failing input is shrunk by fast-check to a smaller one before it is reported.
    fc.assert(
      fc.property(text, header, text, (suggested, disposition, path) => {
        // The path is also put in as it is, so it may be empty or hold "/", "?", "#" or a broken
        // escape. It matters when the header gives no usable name.
        const names = [
          safeFileName(suggested),
          downloadName(`https://site.example/${path}`, { 'Content-Disposition': disposition }),
        ];
        for (const name of names) {
          const problem = problemWith(name);
          // The property returns nothing, so throwing is how it fails. JSON.stringify writes a
          // lone surrogate or a C0 control as an escape, which keeps it visible in the message.
          if (problem !== undefined) throw new Error(`${JSON.stringify(name)} ${problem}`);
        }
      }),
      { numRuns: 100_000 },
    );
  });
});
