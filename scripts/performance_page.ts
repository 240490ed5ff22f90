// docs/performance.md is made from bench/results.md, never edited by hand, so the prose cannot
// drift from the figures: `npm run bench` writes both, and
//
//   tsx scripts/performance_page.ts
//
// writes the page again after bench/performance_intro.md or bench/results.md changed by hand.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
export const INTRO_FILE = path.join(ROOT, 'bench', 'performance_intro.md');
export const RESULTS_FILE = path.join(ROOT, 'bench', 'results.md');
export const PAGE_FILE = path.join(ROOT, 'docs', 'performance.md');

const BANNER =
  '<!-- Made by `npm run docs:performance` from bench/performance_intro.md and bench/results.md; edit those, not this page. -->';

/**
 * The page: the intro, then the results under one heading of their own, their title dropped and
 * every heading one level down so that they sit under it. Fenced code is left as it is.
 */
export function performancePage(intro: string, results: string): string {
  let fenced = false;
  const body = results
    .trim()
    .split('\n')
    .flatMap((line, index) => {
      if (/^(```|~~~)/.test(line)) fenced = !fenced;
      if (fenced) return [line];
      if (index === 0 && /^# /.test(line)) return ['## Latest run'];
      return [/^#{1,5} /.test(line) ? `#${line}` : line];
    });
  return [BANNER, '', intro.trim(), '', ...body, ''].join('\n');
}

export function writePerformancePage(): void {
  const page = performancePage(
    fs.readFileSync(INTRO_FILE, 'utf8'),
    fs.readFileSync(RESULTS_FILE, 'utf8'),
  );
  fs.writeFileSync(PAGE_FILE, page);
}

if (require.main === module) {
  writePerformancePage();
  console.log(`written ${path.relative(process.cwd(), PAGE_FILE)}`);
}
