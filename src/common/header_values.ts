// Reading a header value's parameters (RFC 7230 tokens and quoted strings) for Content-Disposition
// (content_disposition.ts). Pure; one small scanner, where a set of regular expressions would
// each accept a different language. A media type's bare type is read in media_type.ts.

/** RFC 7230 tchar: what a token is made of. */
const TCHAR_PUNCTUATION = "!#$%&'*+-.^_`|~";

export function isAlphaDigit(char: string): boolean {
  const code = char.charCodeAt(0);
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a)
  );
}
const isTokenChar = (char: string) => isAlphaDigit(char) || TCHAR_PUNCTUATION.includes(char);
const isOws = (char: string | undefined) => char === ' ' || char === '\t';

/** qdtext and what a quoted-pair may escape: tab, space, visible ASCII and anything past it. */
function isQuotedTextChar(char: string): boolean {
  const code = char.charCodeAt(0);
  return code === 0x09 || (code >= 0x20 && code !== 0x7f);
}

export class Scanner {
  private at = 0;
  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.at >= this.text.length;
  }

  private get next(): string | undefined {
    return this.text[this.at];
  }

  skipOws(): void {
    while (isOws(this.next)) this.at += 1;
  }

  peek(): string | undefined {
    return this.next;
  }

  take(char: string): boolean {
    if (this.next !== char) return false;
    this.at += 1;
    return true;
  }

  token(): string | undefined {
    const start = this.at;
    while (!this.done && isTokenChar(this.next!)) this.at += 1;
    return this.at > start ? this.text.slice(start, this.at) : undefined;
  }

  /** A quoted string with its escapes undone, or undefined (and nothing read) when there is none. */
  quotedString(): string | undefined {
    const start = this.at;
    if (!this.take('"')) return undefined;
    let value = '';
    while (!this.done) {
      const char = this.next!;
      this.at += 1;
      if (char === '"') return value;
      if (char === '\\') {
        if (this.done || !isQuotedTextChar(this.next!)) break;
        value += this.next;
        this.at += 1;
      } else if (isQuotedTextChar(char)) {
        value += char;
      } else {
        break;
      }
    }
    this.at = start;
    return undefined;
  }

  /** Everything up to the next ";" (or the end), white space around it dropped. */
  restOfParameter(): string {
    const end = this.text.indexOf(';', this.at);
    const stop = end === -1 ? this.text.length : end;
    const value = this.text.slice(this.at, stop);
    this.at = stop;
    return value.trim();
  }
}

export interface Parameters {
  /** By lower-case name; the first of a repeated name counts. */
  values: Map<string, string>;
  /** The names whose value was a quoted string. */
  quoted: Set<string>;
  /** Whether anything broke the grammar (a value read loosely, a parameter skipped). */
  malformed: boolean;
}

function isToken(text: string): boolean {
  for (const char of text) if (!isTokenChar(char)) return false;
  return text !== '';
}

/**
 * `*( OWS ";" OWS token "=" ( token / quoted-string ) )` to the end. Servers write names with
 * spaces unquoted (`filename=Report 2024.pdf`); as browsers do, such a value runs to the next
 * ";", and the list says it was malformed. A broken quoted string gives nothing.
 */
export function readParameters(scanner: Scanner): Parameters {
  const values = new Map<string, string>();
  const quoted = new Set<string>();
  let malformed = false;
  const keep = (name: string, value: string | undefined, isQuoted = false) => {
    const key = name.toLowerCase();
    if (value === undefined || values.has(key)) return;
    values.set(key, value);
    if (isQuoted) quoted.add(key);
  };
  for (;;) {
    scanner.skipOws();
    if (scanner.done) return { values, quoted, malformed };
    if (!scanner.take(';')) {
      malformed = true;
      scanner.restOfParameter();
      continue;
    }
    scanner.skipOws();
    if (scanner.done) return { values, quoted, malformed };
    const name = scanner.token();
    scanner.skipOws();
    if (name === undefined || !scanner.take('=')) {
      malformed = true;
      scanner.restOfParameter();
      continue;
    }
    scanner.skipOws();
    const quotedValue = scanner.quotedString();
    if (quotedValue !== undefined) {
      keep(name, quotedValue, true);
      scanner.skipOws();
      if (!scanner.done && scanner.peek() !== ';') {
        malformed = true;
        scanner.restOfParameter();
      }
      continue;
    }
    const raw = scanner.restOfParameter();
    if (!isToken(raw)) malformed = true;
    keep(name, raw === '' || raw.includes('"') ? undefined : raw);
  }
}
