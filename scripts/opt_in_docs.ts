// The opt-ins' part of .env.example and of the settings table in docs/operators.md are made from
// build_time/opt_ins.ts, so a new opt-in is documented where it is declared:
//
//   tsx scripts/opt_in_docs.ts      (npm run docs:opt-ins, which formats the page after)
//
// rewrites the text between the markers of both files; a test fails while either is stale.
import fs from 'node:fs';
import path from 'node:path';

import { OPT_INS, type SettingDoc } from '../build_time/opt_ins';

const ROOT = path.join(__dirname, '..');
export const ENV_EXAMPLE_FILE = path.join(ROOT, '.env.example');
export const SETTINGS_PAGE_FILE = path.join(ROOT, 'docs', 'operators.md');

export const ENV_BEGIN =
  '# ---- The opt-ins, made from build_time/opt_ins.ts by npm run docs:opt-ins: edit the list. ----';
export const ENV_END = '# ---- End of the opt-ins. ----';
export const TABLE_BEGIN =
  '<!-- The opt-ins, made from build_time/opt_ins.ts by `npm run docs:opt-ins`: edit the list. -->';
export const TABLE_END = '<!-- End of the opt-ins. -->';

const SETTING_DOCS: readonly SettingDoc[] = OPT_INS.flatMap((optIn) => optIn.docs);

/** `text` as comment lines of at most `width` characters. */
export function commentLines(text: string, width = 100): string[] {
  const lines: string[] = [];
  let line = '#';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    if (line !== '#' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = '#';
    }
    line += ` ${word}`;
  }
  return [...lines, line];
}

/** The lines between the markers of .env.example: each setting commented out, with its comment. */
export function envExampleLines(docs: readonly SettingDoc[] = SETTING_DOCS): string[] {
  return docs.flatMap((doc, index) => [
    ...(doc.envComment === undefined
      ? []
      : [...(index === 0 ? [] : ['']), ...commentLines(doc.envComment)]),
    `# ${doc.variable}=${doc.envExample}`,
  ]);
}

/** The cells of the table's rows: variable, default, meaning. */
export function settingsTableRows(docs: readonly SettingDoc[] = SETTING_DOCS): string[][] {
  return docs.map((doc) => [`\`${doc.variable}\``, doc.default, doc.meaning]);
}

/** A Markdown table, its columns padded as Prettier pads them. */
function markdownTable(rows: string[][]): string[] {
  const cells = rows.map((row) => row.map((cell) => cell.replace(/\|/g, '\\|')));
  const widths = cells[0]!.map((_, column) =>
    Math.max(3, ...cells.map((row) => row[column]!.length)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(cells[0]!),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...cells.slice(1).map(line),
  ];
}

export function settingsTable(docs: readonly SettingDoc[] = SETTING_DOCS): string[] {
  return markdownTable([['Variable', 'Default', 'Meaning'], ...settingsTableRows(docs)]);
}

/** The lines of `text` between its markers; throws when a marker is missing. */
export function between(text: string, begin: string, end: string): string[] {
  const lines = text.split('\n');
  const first = lines.indexOf(begin);
  const last = lines.indexOf(end);
  if (first < 0 || last < first)
    throw new Error(`no ${JSON.stringify(begin)} … ${end} in the file`);
  return lines.slice(first + 1, last);
}

function replaceBetween(text: string, begin: string, end: string, body: string[]): string {
  const lines = text.split('\n');
  between(text, begin, end);
  const first = lines.indexOf(begin);
  const last = lines.indexOf(end);
  return [...lines.slice(0, first + 1), ...body, ...lines.slice(last)].join('\n');
}

/** The rows of a Markdown table, as trimmed cells, header and rule left out. */
export function tableRows(lines: string[]): string[][] {
  return lines
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) =>
      line
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim().replace(/\\\|/g, '|')),
    );
}

export function writeOptInDocs(): void {
  const env = fs.readFileSync(ENV_EXAMPLE_FILE, 'utf8');
  fs.writeFileSync(ENV_EXAMPLE_FILE, replaceBetween(env, ENV_BEGIN, ENV_END, envExampleLines()));
  const page = fs.readFileSync(SETTINGS_PAGE_FILE, 'utf8');
  fs.writeFileSync(
    SETTINGS_PAGE_FILE,
    replaceBetween(page, TABLE_BEGIN, TABLE_END, ['', ...settingsTable(), '']),
  );
}

if (require.main === module) {
  writeOptInDocs();
  console.log(
    `written ${[ENV_EXAMPLE_FILE, SETTINGS_PAGE_FILE].map((file) => path.relative(process.cwd(), file)).join(' and ')}`,
  );
}
