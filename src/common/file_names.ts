// Names for files that come from the web: a page's suggestion, a server's Content-Disposition, or
// an address. Pure, for the platform adapters that save files and the app's messages about them.

/** What a file gets called when nothing usable is left of any name for it. */
export const FALLBACK_FILE_NAME = 'download';

// Counted in code points: a cut between the two halves of a surrogate pair leaves a text that
// encodeURIComponent refuses. 255 UTF-8 bytes is the most APFS, ext4 and f2fs take for one name.
const MAX_NAME_CHARS = 120;
const MAX_NAME_BYTES = 255;
/** An extension this short is kept when a long name is cut, so the file still opens as what it is. */
const MAX_KEPT_EXTENSION_CHARS = 10;

// Separators, what folder pickers refuse, line breaks and control characters (C0, DEL, C1).
const UNSAFE_IN_NAME = /[\p{Cc}\p{Zl}\p{Zp}/\\:*?"<>|]/gu;
// Invisible: bidi overrides (`invoice\u202Efdp.exe` shows as "invoiceexe.pdf"), zero-width
// characters, soft hyphens, and what the system draws as nothing though it is no format
// character (Hangul fillers, variation selectors, U+E0100…). Dropped, so the saved name reads as
// it is.
const FORMAT_CHARACTER = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

const isSpaceOrDot = (char: string) => char === '.' || /\s/.test(char);

/** Without spaces and dots at either end; a loop, where an anchored regex backtracks on long runs. */
function trimSpacesAndDots(name: string): string {
  let start = 0;
  let end = name.length;
  while (start < end && isSpaceOrDot(name[start]!)) start += 1;
  while (end > start && isSpaceOrDot(name[end - 1]!)) end -= 1;
  return name.slice(start, end);
}

// A high surrogate with no low one after it, or a low one with no high one before it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Where the longest start of a well-formed `text` within both limits ends (a UTF-16 index), and
 * how many code points and UTF-8 bytes it holds. A loop over indexes, not an array of code
 * points: a page's suggestion can be megabytes long.
 */
function fit(text: string, maxChars: number, maxBytes: number) {
  let end = 0;
  let chars = 0;
  let bytes = 0;
  while (end < text.length && chars < maxChars) {
    const unit = text.charCodeAt(end);
    const pair = unit >= 0xd800 && unit <= 0xdbff;
    const size = unit < 0x80 ? 1 : unit < 0x800 ? 2 : pair ? 4 : 3;
    if (bytes + size > maxBytes) break;
    bytes += size;
    chars += 1;
    end += pair ? 2 : 1;
  }
  return { end, chars, bytes };
}

/** Cut to the limits, the stem rather than a short extension. */
function cut(name: string): string {
  if (fit(name, MAX_NAME_CHARS, MAX_NAME_BYTES).end === name.length) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const whole = fit(extension, MAX_KEPT_EXTENSION_CHARS, MAX_NAME_BYTES);
  const kept = whole.end === extension.length ? whole : { end: 0, chars: 0, bytes: 0 };
  const stem = fit(name, MAX_NAME_CHARS - kept.chars, MAX_NAME_BYTES - kept.bytes);
  return trimSpacesAndDots(name.slice(0, stem.end)) + extension.slice(0, kept.end);
}

/** What is left of a name once made safe; '' when nothing is. */
export function usableName(suggested: string): string {
  const name = suggested
    .replace(LONE_SURROGATE, '')
    .replace(FORMAT_CHARACTER, '')
    .replace(UNSAFE_IN_NAME, '_');
  // Trimmed again after the cut, which can end the name in a space or a dot.
  return trimSpacesAndDots(cut(trimSpacesAndDots(name)));
}

/**
 * A name the page suggested, made safe for a folder: no separators, control or invisible
 * characters, lone surrogates, or spaces and dots at either end (so never "." or ".."), within
 * what file systems take; 'download' when nothing is left.
 */
export function safeFileName(suggested: string): string {
  return usableName(suggested) || FALLBACK_FILE_NAME;
}

/** Percent-decoded, or as written where it does not decode. */
function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The last segment of an address's path, decoded; '' when the path ends in "/". */
export function lastPathSegment(address: string): string {
  const path = address.split(/[?#]/)[0]!;
  return decodedOrRaw(path.slice(path.lastIndexOf('/') + 1));
}
