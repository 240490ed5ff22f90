/*
 * Holds mediaTypeOf, a single regular expression, to the same answers as a second reader built
 * here from the header scanner. A fixed table pins both readers to known results, long runs of
 * white space go to the expression alone, and generated texts then compare the two where no
 * expected value is written down. A change to the grammar in either reader therefore has to be
 * made in both.
 */
import * as fc from 'fast-check';

import { isAlphaDigit, readParameters, Scanner } from './header_values';
import { mediaTypeOf } from './media_type';

/**
 * The same grammar read by the header scanner that Content-Disposition uses: a type and subtype
 * as RFC 6838 restricts them, and parameters the scanner reads without calling them malformed.
 */
function scannedMediaType(value: string): string | undefined {
  // Tokens allow more than names do: `*` is a token character, so `text/c*v` scans whole and is
  // turned down here. Indexing the first character relies on token() giving undefined rather than
  // an empty string.
  const isName = (text: string) =>
    text.length <= 127 &&
    isAlphaDigit(text[0]!) &&
    [...text].every((char) => isAlphaDigit(char) || '!#$&-^_.+'.includes(char));
  const scanner = new Scanner(value);
  scanner.skipOws();
  const type = scanner.token();
  // No white space is skipped around the slash, which is why `text /csv` is undefined.
  if (type === undefined || !scanner.take('/')) return undefined;
  const subtype = scanner.token();
  if (subtype === undefined || !isName(type) || !isName(subtype)) return undefined;
  // A lone trailing ";" is not malformed, but `; ;a=y` is, since a name must follow the first ";"
  // once more text does.
  return readParameters(scanner).malformed ? undefined : `${type}/${subtype}`.toLowerCase();
}

describe('a media type', () => {
  it.each([
    ['text/csv', 'text/csv'],
    ['text/csv;charset=utf-8', 'text/csv'],
    ['Text/CSV; Charset="UTF-8"', 'text/csv'],
    ['text/plain ; charset=utf-8 ; format=flowed', 'text/plain'],
    ['text/plain; title="a \\"b\\" c"', 'text/plain'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['image/svg+xml', 'image/svg+xml'],
    ['text/csv;', 'text/csv'],
    ['', undefined],
    ['text', undefined],
    ['text/', undefined],
    ['/csv', undefined],
    ['text/csv/x', undefined],
    ['text /csv', undefined],
    ['text/c*v', undefined],
    ['.text/csv', undefined],
    ['text/csv charset=utf-8', undefined],
    ['text/csv; charset', undefined],
    ['text/csv; charset=utf 8', undefined],
    ['text/csv; charset="utf-8', undefined],
    ['text/csv; charset=utf-8"\r\nX: y', undefined],
    ['text/csv\r\nX: y', undefined],
    [`text/${'x'.repeat(128)}`, undefined],
    ['text/csv; a="x"  ;b=y  ', 'text/csv'],
    ['text/csv; a = y', 'text/csv'],
    ['text/csv; ;a=y', undefined],
    ['text/csv;a="\\"', undefined],
  ])('%j is %j', (value, bare) => {
    expect(mediaTypeOf(value)).toBe(bare);
    // The same rows check the helper too, so that agreement in the generated test below means more
    // than two readers sharing a mistake.
    expect(scannedMediaType(value)).toBe(bare);
  });

  // A page chooses the text: a long run of white space is read once, not tried every way.
  it.each([
    ['after a parameter\'s "="', `text/csv; x=${' '.repeat(100_000)}"`],
    ['before a ";"', `text/csv; x=y${' '.repeat(100_000)}\u0001`],
    ['after the type', `text/csv${' \t'.repeat(50_000)};;`],
  ])('with a run of spaces %s that leads nowhere is undefined', (_where, value) => {
    expect(mediaTypeOf(value)).toBeUndefined();
  });
});

describe('any media type a page may give', () => {
  const piece = fc.oneof(
    fc.constantFrom('text', 'csv', 'x', '/', ';', '=', '"', '\\', ' ', '\t', '\u00a0', '\r', '\n'),
    fc.constantFrom('*', '%', '(', '\u007f', '\u0080', '\u00e9', '\ud800', 'charset', 'utf-8'),
    fc.string({ unit: 'binary', maxLength: 4 }),
  );
  // Purely random text rarely gets past the type, so two of the three shapes start with a valid
  // one and spend their pieces on the parameters or on a value.
  const value = fc.oneof(
    fc.array(piece, { maxLength: 16 }).map((parts) => parts.join('')),
    fc.array(piece, { maxLength: 12 }).map((parts) => `text/csv${parts.join('')}`),
    fc.array(piece, { maxLength: 12 }).map((parts) => `text/csv; a=${parts.join('')}`),
  );

  it('reads as the header scanner reads it', () => {
    fc.assert(
      fc.property(value, (text) => mediaTypeOf(text) === scannedMediaType(text)),
      { numRuns: 20_000 },
    );
  });
});
