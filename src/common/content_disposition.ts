// The name a server gives a download: Content-Disposition (RFC 6266, with RFC 8187's
// `filename*`), else the address. Apart from header_values.ts and file_names.ts because only
// iOS's downloads name their files themselves: Android's bundle leaves this out.
import { FALLBACK_FILE_NAME, lastPathSegment, usableName } from './file_names';
import { isAlphaDigit, readParameters, Scanner } from './header_values';

/** RFC 8187 attr-char punctuation: a token's, less the ones ext-value gives a meaning. */
const ATTR_CHAR_PUNCTUATION = '!#$&+-.^_`|~';

export interface ContentDisposition {
  /** In lower case: "attachment", "inline" or another the server named. */
  type: string;
  /** `filename*` when it decodes, else `filename`; as sent, not yet safe for a folder. */
  filename?: string;
}

/**
 * A Content-Disposition value (RFC 6266): the type and parameter names in any letter case,
 * `filename*` (RFC 8187: UTF-8 or ISO-8859-1, an optional language) over `filename`. Undefined
 * when it does not start with a disposition type.
 */
export function parseContentDisposition(header: string): ContentDisposition | undefined {
  const scanner = new Scanner(header);
  scanner.skipOws();
  const type = scanner.token();
  if (type === undefined) return undefined;
  const { values, quoted } = readParameters(scanner);
  // An ext-value is never quoted (RFC 8187); a quoted one is ignored, as an unknown one is.
  const extended = quoted.has('filename*') ? undefined : values.get('filename*');
  const filename =
    (extended === undefined ? undefined : decodeExtValue(extended)) ?? values.get('filename');
  return filename === undefined
    ? { type: type.toLowerCase() }
    : { type: type.toLowerCase(), filename };
}

/** RFC 8187 ext-value: `charset "'" [ language ] "'" value-chars`, decoded; undefined if it is none. */
function decodeExtValue(text: string): string | undefined {
  const first = text.indexOf("'");
  const second = first === -1 ? -1 : text.indexOf("'", first + 1);
  if (second === -1) return undefined;
  const charset = text.slice(0, first).toLowerCase();
  const language = text.slice(first + 1, second);
  if (![...language].every((char) => isAlphaDigit(char) || char === '-')) return undefined;
  const encoded = text.slice(second + 1);
  const pieces: (string | number)[] = [];
  for (let at = 0; at < encoded.length; at += 1) {
    const char = encoded[at]!;
    if (char === '%') {
      const hex = encoded.slice(at + 1, at + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return undefined;
      pieces.push(parseInt(hex, 16));
      at += 2;
    } else if (isAlphaDigit(char) || ATTR_CHAR_PUNCTUATION.includes(char)) {
      pieces.push(char);
    } else {
      return undefined;
    }
  }
  if (charset === 'iso-8859-1') {
    return pieces
      .map((piece) => (typeof piece === 'number' ? String.fromCharCode(piece) : piece))
      .join('');
  }
  if (charset !== 'utf-8') return undefined;
  try {
    // The bytes escaped again, for decodeURIComponent to check the UTF-8 of the whole.
    return decodeURIComponent(pieces.map(asEscape).join(''));
  } catch {
    return undefined;
  }
}

const asEscape = (piece: string | number) =>
  typeof piece === 'number' ? `%${piece.toString(16).padStart(2, '0')}` : piece;

/**
 * The name the server gave the file (Content-Disposition), else the address's last path segment,
 * made safe for a folder; 'download' when neither leaves anything.
 */
export function downloadName(url: string, headers: Readonly<Record<string, string>>): string {
  const disposition = Object.entries(headers).find(
    ([name]) => name.toLowerCase() === 'content-disposition',
  )?.[1];
  const fromHeader = disposition === undefined ? undefined : parseContentDisposition(disposition);
  return (
    usableName(fromHeader?.filename ?? '') || usableName(lastPathSegment(url)) || FALLBACK_FILE_NAME
  );
}
