import { parseContentDisposition } from './content_disposition';
import { mediaTypeOf } from './header_values';

describe('a Content-Disposition value', () => {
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
    expect(parseContentDisposition(header)).toEqual(parsed);
  });
});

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
  ])('%j is %j', (value, bare) => {
    expect(mediaTypeOf(value)).toBe(bare);
  });
});
