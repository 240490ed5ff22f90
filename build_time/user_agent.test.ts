/*
 * Pins which user agent suffixes are accepted: product tokens with optional versions, and
 * parenthesised comments after the first product. An accepted value must come back unchanged.
 */
import { SettingError } from './build_checks';
import { validateUserAgentSuffix } from './user_agent';

describe('validateUserAgentSuffix', () => {
  // Comments may nest, and an escaped parenthesis does not close one. The doubled space must
  // survive, so nothing is normalised.
  it.each([
    'TheKorvani/1.0',
    'TheKorvani',
    'TheKorvani/1.0 (Android; build 42)',
    'TheKorvani/1.0 Site-App/2024.1',
    'TheKorvani/1.0 (nested (comment)) Other/2',
    'TheKorvani/1.0 (escaped \\) paren)',
    "Odd!#$%&'*+-.^_`|~/v1",
    'TheKorvani/1.0  Two/spaces',
  ])('accepts %j as written', (value) => {
    expect(validateUserAgentSuffix('USER_AGENT_SUFFIX', value)).toBe(value);
  });

  it.each([
    ['a leading space', ' TheKorvani/1.0'],
    ['a trailing space', 'TheKorvani/1.0 '],
    ['a comment first', '(Android) TheKorvani/1.0'],
    ['a version with a slash', 'TheKorvani/1.0/2'],
    ['an empty version', 'TheKorvani/'],
    ['a comment without a space before it', 'TheKorvani/1.0(Android)'],
    ['an unclosed comment', 'TheKorvani/1.0 (Android'],
    ['a stray closing parenthesis', 'TheKorvani/1.0 )'],
    ['a tab', 'TheKorvani/1.0\tOther/2'],
    ['a line break', 'TheKorvani/1.0\r\nX-Injected: 1'],
    ['a non-ASCII letter', 'Korvâni/1.0'],
    ['a separator in a token', 'The,Korvani/1.0'],
    ['a quoted string', '"TheKorvani"'],
    ['only spaces', '   '],
  ])('refuses %s with one line', (_case, value) => {
    const attempt = () => validateUserAgentSuffix('USER_AGENT_SUFFIX', value);
    expect(attempt).toThrow(SettingError);
    // The dot matches no line break, so even the value holding \r\n must appear escaped for the
    // message to stay on one line.
    expect(attempt).toThrow(/^USER_AGENT_SUFFIX=".*" is not valid: [^\n]+\.$/);
  });
});
