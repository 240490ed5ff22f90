/*
 * Feeds module source to Babel as text, evaluates the output with a hand-made require, then runs
 * the page script it returns against a plain object acting as window. Most checks do this with and
 * without the plugin, so the compacted script is judged both by its text and by what it leaves on
 * that object.
 */
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

import compactPageScripts from './compact_page_scripts';
import { pageScript } from '../src/common/page_script';

/**
 * Nothing is read from this path; Babel only needs a file name, and the refusal messages below are
 * expected to carry its last part, script.ts.
 */
const FILE = 'src/features/demo/script.ts';
const TAG_IMPORT = "import { pageScript } from '../../common/page_script';\n";

/** The module's code after Babel, with the plugin or without it. */
function transform(source: string, compacted = true): string {
  // Project Babel configuration is shut out so that only these plugins act. The CommonJS step
  // turns import and export into require and exports, which new Function can run.
  const result = transformSync(source, {
    filename: FILE,
    babelrc: false,
    configFile: false,
    plugins: [
      ...(compacted ? [compactPageScripts] : []),
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  return result!.code!;
}

/** Loads the transformed module; the tag is the app's own where an import is left. */
function load(source: string, compacted = true): Record<string, (...args: unknown[]) => string> {
  const exports = {};
  const require = (name: string) => {
    if (!name.endsWith('common/page_script')) throw new Error(`unexpected import ${name}`);
    return { pageScript };
  };
  // The module assigns its exports to the object passed in, so that object is filled once this
  // call returns.
  new Function('exports', 'require', transform(source, compacted))(exports, require);
  return exports;
}

/** Runs a page script against `page` as its global object; returns what it left there. */
function run(script: string, page: Record<string, unknown> = {}) {
  // The script's own var declarations stay local to this function, so page receives only what is
  // written through window.
  new Function('window', script)(page);
  return page;
}

const DEMO = fs.readFileSync(path.join(__dirname, 'fixtures', 'page_script_demo.js'), 'utf8');

describe('a page script written with the tag', () => {
  // A double quote is safe inside the single quotes the script puts it in, and only there.
  const args = ['https://site.example', 'siteDemo', 'say "hi"', 3];
  // Both scripts are built while the suite is being collected, so a failure here fails the whole
  // file, not one test.
  const compacted = load(DEMO).demo!(...args);
  const written = load(DEMO, false).demo!(...args);

  it('ships without its comments, line breaks or long local names', () => {
    expect(written).toContain('// Only on the site.');
    expect(compacted).not.toContain('Only on the site');
    expect(compacted).not.toContain('\n');
    // The lookahead lets seen: through, because a property name is visible to the page and must
    // survive while the local variable is renamed.
    expect(compacted).not.toMatch(/\bsiteOrigin\b|\bseen\b(?!:)|\bindex\b/);
    expect(compacted.length).toBeLessThan(written.length * 0.8);
  });

  it('does what the script as written does, with every value in its place', () => {
    const expected = {
      siteDemo: {
        origin: 'https://site.example',
        seen: [0, 1, 2],
        label: 'say "hi"',
      },
      // The backticks are a template literal of the page script's own.
      text: 'tab\tline\n\u00e9back${kept}',
    };
    expect(run(compacted)).toEqual(expected);
    expect(run(written)).toEqual(expected);
  });

  it('keeps its top-level names, which are the page’s globals', () => {
    expect(compacted).toContain('var topLevel=1;');
  });

  it('leaves no import of the tag behind', () => {
    expect(transform(DEMO)).not.toContain('page_script');
    expect(transform(DEMO)).not.toContain('pageScript');
  });
});

describe('what the plugin leaves alone', () => {
  // Doubled spaces and a comment serve as the probe, since compacting would drop both. The output
  // is only inspected, never loaded: the require above would throw on ./elsewhere.
  it.each([
    ['a tag of the same name that is not the import', 'const pageScript = String.raw;\n'],
    ['a tag imported from elsewhere', "import { pageScript } from './elsewhere';\n"],
  ])('%s', (_what, header) => {
    const source = `${header}export const s = pageScript\`var  spaced = 1; // kept\`;`;
    expect(transform(source)).toContain('var  spaced = 1; // kept');
  });
});

describe('a page script the build refuses', () => {
  it.each([
    [
      'one that does not parse',
      'function ( {',
      /script\.ts: line 3: the page script does not parse/,
    ],
    [
      'a value put where no name can stand, in a comment',
      '// about ${x}\nvar a = 1;',
      /script\.ts: line 3: a \$\{…\} of the page script is not where a name can stand/,
    ],
  ])('%s', (_what, script, error) => {
    const source = `${TAG_IMPORT}const x = 1;\nexport const s = pageScript\`${script}\`;`;
    expect(() => transform(source)).toThrow(error);
  });
});

describe('a finished script compacted for a test outside the bundle', () => {
  it('is the same code as the plugin ships', () => {
    // Here the values are already filled in before compacting, whereas the plugin works on the
    // template with its placeholders. Behaviour is compared, not exact text.
    const written = load(DEMO, false).demo!('https://site.example', 'siteDemo', 'x', 2);
    expect(run(compactPageScripts.compactScript(written))).toEqual(run(written));
    expect(compactPageScripts.compactScript(written)).not.toContain('\n');
  });
});
