import { downloadName, safeFileName } from './file_names';

describe('a suggested file name', () => {
  it.each([
    ['receipt 2024.pdf', 'receipt 2024.pdf'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\boot.ini', '_boot.ini'],
    ['a\u0000b\nc.txt', 'a_b_c.txt'],
    ['  ', 'download'],
    ['...', 'download'],
    ['', 'download'],
  ])('%j is saved as %j', (suggested, saved) => {
    expect(safeFileName(suggested)).toBe(saved);
  });

  it('is cut to a length every file system takes', () => {
    expect(safeFileName(`${'r'.repeat(300)}.pdf`)).toHaveLength(120);
  });
});

describe('the name a download is saved under', () => {
  it.each<[string, Record<string, string>, string]>([
    ['https://site.example/a/receipt.pdf', {}, 'receipt.pdf'],
    ['https://site.example/a/r%C3%A9cu.pdf?x=1#y', {}, 'récu.pdf'],
    [
      'https://site.example/get',
      { 'content-disposition': 'attachment; filename=plain.csv' },
      'plain.csv',
    ],
    [
      'https://site.example/get',
      { 'Content-Disposition': `attachment; filename="a.pdf"; filename*=UTF-8''%C3%A9t%C3%A9.pdf` },
      'été.pdf',
    ],
    [
      'https://site.example/get',
      { 'Content-Disposition': 'attachment; filename="../../etc/x"' },
      '_.._etc_x',
    ],
    ['https://site.example/', {}, 'download'],
  ])('%s with %j is saved as %j', (url, headers, name) => {
    expect(downloadName(url, headers)).toBe(name);
  });
});
