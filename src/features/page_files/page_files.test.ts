/*
 * Checks both ends of handing over a file made in a page: the reader that turns a posted message
 * into a file, an unreadable name or nothing, and the script that runs in the page. Reader cases
 * start from one valid CSV message and change only the fields they name. Script cases run it with
 * fake globals and look at the traces it leaves on `window`.
 */
import {
  MAX_PAGE_FILE_BYTES,
  PAGE_FILE_MESSAGE,
  pageFileScript,
  readPageFileMessage,
} from './page_files';

const HOME = 'https://site.example/';
const ORIGIN = 'https://site.example';
/**
 * `fields` is spread last, so a case can replace a default, even with undefined. There is no
 * default `base64`: leaving it out makes the unreadable case.
 */
const message = (fields: Record<string, unknown>) => ({
  type: PAGE_FILE_MESSAGE,
  name: 'receipt.csv',
  mimeType: 'text/csv',
  ...fields,
});

describe('a page-file message', () => {
  it('names the file the page posted', () => {
    expect(readPageFileMessage(message({ base64: 'aGk=' }))).toEqual({
      kind: 'file',
      file: { name: 'receipt.csv', mimeType: 'text/csv', base64: 'aGk=' },
    });
  });

  it('without data says the page could not read the file', () => {
    expect(readPageFileMessage(message({ name: 'big.zip' }))).toEqual({
      kind: 'unreadable',
      name: 'big.zip',
    });
  });

  // Base64 of the limit is 4 * ceil(limit / 3) characters, with padding for what the last group lacks.
  const base64Chars = 4 * Math.ceil(MAX_PAGE_FILE_BYTES / 3);
  // Unpadded, so every group of four characters holds three bytes. With a limit of 10 bytes this
  // would be 16 characters for 12 bytes: the right length for base64, yet over the limit.
  const largest = 'A'.repeat(base64Chars);
  it.each([
    ['no name', message({ name: 7, base64: 'aGk=' })],
    ['data that is no base64', message({ base64: 'aGk=<script>' })],
    ['base64 of a wrong length', message({ base64: 'aGk' })],
    ['a file over the limit', message({ base64: largest })],
  ])('is ignored with %s', (_case, fields) => {
    expect(readPageFileMessage(fields)).toBeUndefined();
  });

  it('takes a file of exactly the limit', () => {
    // As long as `largest`, but '==' leaves one byte in the last group. With a limit of 10 that is
    // 9 + 1 bytes, so the padding must be counted, not just the characters.
    const exact = 'A'.repeat(4 * Math.ceil(MAX_PAGE_FILE_BYTES / 3) - 2) + '==';
    expect(readPageFileMessage(message({ base64: exact }))).toMatchObject({ kind: 'file' });
  });

  const BYTES = 'application/octet-stream';
  // A bad type never costs the user the file: it is saved under the general type instead. A good
  // one loses its parameters and capitals. The whole value must be well formed, so 'text/csv'
  // followed by a broken parameter is not cut down to its valid start.
  it.each([
    { case: 'no type', type: undefined, saved: BYTES },
    {
      case: 'a type with a parameter list that breaks the syntax',
      type: 'text/csv; charset=utf-8"\r\nX: y',
      saved: BYTES,
    },
    { case: 'an empty type', type: '', saved: BYTES },
    { case: 'a type with a header after it', type: 'text/csv\r\nX: y', saved: BYTES },
    { case: 'a type with no subtype', type: 'text/', saved: BYTES },
    { case: 'a type with a space inside', type: 'text /csv', saved: BYTES },
    {
      case: 'a type with an unclosed quote in a parameter',
      type: 'text/plain; charset="utf-8',
      saved: BYTES,
    },
    { case: 'a number', type: 7, saved: BYTES },
    { case: 'the type of a CSV export', type: 'text/csv;charset=utf-8', saved: 'text/csv' },
    {
      case: 'a type with a quoted parameter',
      type: 'text/plain; charset="utf-8"; format=flowed',
      saved: 'text/plain',
    },
    { case: 'a type in capitals', type: 'Text/CSV', saved: 'text/csv' },
    { case: 'a vendor type', type: 'application/vnd.ms-excel', saved: 'application/vnd.ms-excel' },
  ])('with $case is saved as $saved', ({ type, saved }) => {
    expect(readPageFileMessage(message({ mimeType: type, base64: 'aGk=' }))).toMatchObject({
      file: { mimeType: saved },
    });
  });
});

describe('the page script', () => {
  // Runs the script as the view does, with the few globals it reads at once; it marks a page it
  // took over.
  function runIn(origin: string) {
    const window: Record<string, unknown> = {};
    const URL = { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} };
    const HTMLAnchorElement = function () {};
    window.addEventListener = jest.fn();
    // The parameters shadow globals of the same names, so the script sees these four fakes, and
    // `location` has nothing but an origin.
    new Function('window', 'location', 'URL', 'HTMLAnchorElement', pageFileScript(HOME))(
      window,
      { origin },
      URL,
      HTMLAnchorElement,
    );
    return { tookOver: window.__sitePageFiles === true, listened: window.addEventListener };
  }

  it.each([
    ['the site', ORIGIN, true],
    ['another port', 'https://site.example:8443', false],
    ['plain http', 'http://site.example', false],
    ['a sub-domain', 'https://www.site.example', false],
  ])('on %s takes over: %s', (_where, origin, expected) => {
    const page = runIn(origin);
    expect(page.tookOver).toBe(expected);
    // On another origin the script must leave the page alone, so a missing mark is not enough: no
    // listener may be added either.
    expect(page.listened).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('has nothing to run without a site origin', () => {
    // Without an origin there is nothing to compare a page with, so the result is an empty script,
    // not a throw.
    expect(pageFileScript('not an address')).toBe('');
  });
});
