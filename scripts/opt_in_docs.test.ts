import fs from 'node:fs';

import {
  between,
  commentLines,
  ENV_BEGIN,
  ENV_END,
  ENV_EXAMPLE_FILE,
  envExampleLines,
  SETTINGS_PAGE_FILE,
  settingsTableRows,
  TABLE_BEGIN,
  TABLE_END,
  tableRows,
} from './opt_in_docs';
import { OPT_IN_VARIABLES } from '../build_time/opt_ins';

const STALE = 'made from build_time/opt_ins.ts: run `npm run docs:opt-ins`';

describe('the opt-ins where operators read them', () => {
  const env = fs.readFileSync(ENV_EXAMPLE_FILE, 'utf8');
  const page = fs.readFileSync(SETTINGS_PAGE_FILE, 'utf8');

  it(`are in .env.example as the list says (${STALE})`, () => {
    expect(between(env, ENV_BEGIN, ENV_END)).toEqual(envExampleLines());
  });

  it(`are in the settings table of docs/operators.md as the list says (${STALE})`, () => {
    expect(tableRows(between(page, TABLE_BEGIN, TABLE_END))).toEqual(settingsTableRows());
  });

  it.each(OPT_IN_VARIABLES.map((variable) => [variable]))(
    '%s is set and listed only in the part made from the list',
    (variable) => {
      const outside = (text: string, begin: string, end: string) =>
        text.split(begin)[0] + (text.split(end)[1] ?? '');
      expect(outside(env, ENV_BEGIN, ENV_END)).not.toMatch(new RegExp(`^# ${variable}=`, 'm'));
      expect(outside(page, TABLE_BEGIN, TABLE_END)).not.toMatch(
        new RegExp(`^\\| \`${variable}\``, 'm'),
      );
    },
  );
});

describe('comment lines of .env.example', () => {
  it('wrap at the width without losing or splitting a word', () => {
    const text = `1: ${'word '.repeat(40)}https://a-very-long-address.example/${'x'.repeat(120)} end.`;
    const lines = commentLines(text);
    expect(lines.every((line) => line.startsWith('# '))).toBe(true);
    // Only a word longer than the width may pass it, alone on its line.
    expect(lines.filter((line) => line.length > 100)).toEqual([
      `# https://a-very-long-address.example/${'x'.repeat(120)}`,
    ]);
    expect(lines.map((line) => line.slice(2)).join(' ')).toBe(text.replace(/\s+/g, ' ').trim());
  });
});

describe('a Markdown table read back', () => {
  it('gives its cells, header and rule left out, an escaped bar kept', () => {
    expect(
      tableRows([
        '| Variable | Default | Meaning |',
        '| --- | --- | --- |',
        '| `A` | off | `1`: on \\| off |',
        '| `B`   |   unset | text  |',
      ]),
    ).toEqual([
      ['`A`', 'off', '`1`: on | off'],
      ['`B`', 'unset', 'text'],
    ]);
  });
});
