// The bare type of a media type (RFC 7231), for files a page hands over. Apart from
// header_values.ts, whose scanner reads Content-Disposition, which only iOS's downloads read:
// Android's bundle carries only this. media_type.test.ts checks that both read the same
// language.

// RFC 6838 restricted-name: a letter or digit first, at most 127 characters.
const NAME = '[0-9A-Za-z][!#$&\\-^_.+0-9A-Za-z]{0,126}';
// RFC 7230 token and quoted-string (qdtext and quoted-pair: tab, space, visible ASCII, and
// every code unit past it).
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED =
  '"(?:[\\t\\x20\\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\uffff]|\\\\[\\t\\x20-\\x7e\\x80-\\uffff])*"';
// ";" OWS name OWS "=" OWS value, and the white space after it (as browsers read an unquoted
// value: to the next ";", trimmed). Each piece starts where the one before cannot go on, so a
// page's long run of spaces is read once, never tried every way.
const PARAMETER = `;[ \\t]*${TOKEN}[ \\t]*=(?:[ \\t]*${QUOTED}[ \\t]*|\\s*${TOKEN}\\s*)`;
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*(${NAME})\\/(${NAME})[ \\t]*(?:${PARAMETER})*(?:;[ \\t]*)?$`,
);

/**
 * The bare `type/subtype` of a media type (RFC 7231 `type "/" subtype *( OWS ";" OWS parameter
 * )`, names as RFC 6838 restricts them), in lower case; undefined when the value breaks that
 * grammar anywhere, parameters included, since it then says nothing reliable.
 */
export function mediaTypeOf(value: string): string | undefined {
  const match = MEDIA_TYPE.exec(value);
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : undefined;
}
