import fs from 'node:fs';

import { INTRO_FILE, PAGE_FILE, performancePage, RESULTS_FILE } from './performance_page';

describe('the performance page', () => {
  it('is what bench/results.md and the intro make: run `npm run docs:performance` after either changes', () => {
    const made = performancePage(
      fs.readFileSync(INTRO_FILE, 'utf8'),
      fs.readFileSync(RESULTS_FILE, 'utf8'),
    );
    expect(fs.readFileSync(PAGE_FILE, 'utf8')).toBe(made);
  });

  it('puts the results under a heading of their own, one level down, code left as it is', () => {
    const results = [
      '# Benchmark results',
      '',
      '| Figure | Ratio |',
      '',
      '## Notes',
      '',
      '### A trial',
      '',
      '```sh',
      '# not a heading',
      '```',
      '#hashtag',
    ].join('\n');
    const [banner, ...page] = performancePage(
      '# Performance\n\nWhat we aim for.\n',
      `${results}\n`,
    ).split('\n');
    expect(banner).toMatch(/^<!-- .*bench\/results\.md.* -->$/);
    expect(page).toEqual([
      '',
      '# Performance',
      '',
      'What we aim for.',
      '',
      '## Latest run',
      '',
      '| Figure | Ratio |',
      '',
      '### Notes',
      '',
      '#### A trial',
      '',
      '```sh',
      '# not a heading',
      '```',
      '#hashtag',
      '',
    ]);
  });
});
