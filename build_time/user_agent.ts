// The text the web views append to their own user agent (USER_AGENT_SUFFIX). app.config.ts runs it
// in Node.
import { SettingError } from './build_checks';

// RFC 9110's token characters.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+/;
const PRODUCT = new RegExp(`${TOKEN.source}(?:/${TOKEN.source.slice(1)})?`);

/** The length of the comment that starts `text` ("(" … ")", nested, with "\" pairs), or 0. */
function commentLength(text: string): number {
  if (!text.startsWith('(')) return 0;
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const character = text[at]!;
    if (character < ' ' || character > '~') return 0;
    if (character === '\\') at += 1;
    else if (character === '(') depth += 1;
    else if (character === ')') {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
  }
  return 0;
}

/**
 * Accepts `product *( RWS ( product / comment ) )` (RFC 9110, User-Agent), product being
 * token ["/" token], in printable ASCII with spaces between the parts: "TheKorvani/1.0",
 * "TheKorvani/1.0 (Android)".
 */
export function validateUserAgentSuffix(name: string, value: string): string {
  let rest = value;
  let parts = 0;
  let valid = true;
  while (valid && rest !== '') {
    const space = parts === 0 ? '' : (/^ +/.exec(rest)?.[0] ?? '');
    rest = rest.slice(space.length);
    const product = PRODUCT.exec(rest)?.[0].length ?? 0;
    const part = product || (parts === 0 ? 0 : commentLength(rest));
    valid = part > 0 && (parts === 0 || space !== '');
    rest = rest.slice(part);
    parts += 1;
  }
  if (!valid || parts === 0) {
    throw new SettingError(
      `${name}=${JSON.stringify(value)} is not valid: it must be product tokens as a User-Agent ` +
        'header writes them, name/version and (comments) separated by spaces, in printable ASCII ' +
        '(TheKorvani/1.0).',
    );
  }
  return value;
}
