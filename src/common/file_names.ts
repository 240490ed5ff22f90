// Names for files that come from the web: a page's suggestion, a server's Content-Disposition, or
// an address. Pure, for the platform adapters that save files and the app's messages about them.

const MAX_NAME_CHARS = 120;
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/** A name the page suggested, made safe for a folder: no separators, no control characters. */
export function safeFileName(suggested: string): string {
  const name = suggested.replace(UNSAFE_IN_NAME, '_').trim().replace(/^\.+/, '');
  return name === '' ? 'download' : name.slice(0, MAX_NAME_CHARS);
}

/** Percent-decoded, or as written where it does not decode. */
export function decodedOrRaw(text: string): string {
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

/**
 * The name the server gave the file (Content-Disposition, RFC 6266: `filename*` over
 * `filename`), else the address's last path segment, made safe for a folder.
 */
export function downloadName(url: string, headers: Readonly<Record<string, string>>): string {
  const disposition =
    Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-disposition')?.[1] ??
    '';
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(disposition)?.[1];
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/.exec(disposition);
  const fromHeader = extended ? decodedOrRaw(extended.trim()) : (plain?.[1] ?? plain?.[2])?.trim();
  return safeFileName(fromHeader || lastPathSegment(url));
}
