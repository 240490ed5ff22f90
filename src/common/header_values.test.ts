/*
 * Runs parseContentDisposition over a table of raw header values, each paired with the object it
 * must give or with undefined. The rows move from the bare type through plain and quoted names to
 * the charset-tagged `filename*` form. They separate two outcomes: a value with no readable type
 * gives undefined, while a bad parameter costs only that parameter and leaves the type standing.
 */
import { parseContentDisposition } from './content_disposition';

describe('a Content-Disposition value', () => {
  // The strings are escaped once for TypeScript, so the row with `a\\"b\\\\c.pdf` puts
  // `a\"b\\c.pdf` in the header and expects `a"b\c.pdf`.
  it.each([
    ['attachment', { type: 'attachment' }],
    ['ATTACHMENT', { type: 'attachment' }],
    ['Inline; FileName="a.pdf"', { type: 'inline', filename: 'a.pdf' }],
    ['  attachment ; filename=a.pdf ', { type: 'attachment', filename: 'a.pdf' }],
    ['attachment;', { type: 'attachment' }],
    ['attachment; filename=', { type: 'attachment' }],
    ['attachment; filename', { type: 'attachment' }],
    ['attachment; =a.pdf; filename=b.pdf', { type: 'attachment', filename: 'b.pdf' }],
    ['attachment; filename="a\\"b\\\\c.pdf"', { type: 'attachment', filename: 'a"b\\c.pdf' }],
    ['attachment; filename="a;b.pdf"; x=1', { type: 'attachment', filename: 'a;b.pdf' }],
    ['attachment; filename="a\r\nb.pdf"', { type: 'attachment' }],
    ['attachment; filename="a.pdf" junk', { type: 'attachment', filename: 'a.pdf' }],
    ['attachment; filename=a"b.pdf', { type: 'attachment' }],
    ['attachment; filename="r\u00e9cu.pdf"', { type: 'attachment', filename: 'r\u00e9cu.pdf' }],
    ["attachment; filename*=UTF-8''a%20b.pdf", { type: 'attachment', filename: 'a b.pdf' }],
    [
      "attachment; FILENAME*=utf-8'de-DE'%C3%BC.pdf",
      { type: 'attachment', filename: '\u00fc.pdf' },
    ],
    ["attachment; filename*=ISO-8859-1''%FC.pdf", { type: 'attachment', filename: '\u00fc.pdf' }],
    // An ext-value holds only attr-chars and escapes: no quotes, no spaces.
    [
      'attachment; filename*="UTF-8\'\'a.pdf"; filename=b.pdf',
      { type: 'attachment', filename: 'b.pdf' },
    ],
    [
      "attachment; filename*=UTF-8''a b.pdf; filename=b.pdf",
      { type: 'attachment', filename: 'b.pdf' },
    ],
    ["attachment; filename*=UTF-8'a.pdf", { type: 'attachment' }],
    [
      "attachment; filename*=UTF-8'en us'a.pdf; filename=b.pdf",
      { type: 'attachment', filename: 'b.pdf' },
    ],
    ['', undefined],
    ['"attachment"', undefined],
    ['; filename=a.pdf', undefined],
  ])('%j reads as %j', (header, parsed) => {
    // toEqual treats a property set to undefined as absent, so the rows without a filename also
    // accept `filename: undefined`.
    expect(parseContentDisposition(header)).toEqual(parsed);
  });
});
