// axe-core run inside the app's page. Only the app's own document is checked: the frames hold
// the operator's site (here the demo site), which the app does not draw.
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
  }
}

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** WCAG 2.x, levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface Violation {
  rule: string;
  /** The offending elements, as CSS selectors. */
  targets: string[];
}

export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const options: RunOptions = {
    runOnly: { type: 'tag', values: WCAG_AA },
    iframes: false,
  };
  const results = await page.evaluate(
    (runOptions) => window.axe!.run(document, runOptions),
    options,
  );
  return results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}
