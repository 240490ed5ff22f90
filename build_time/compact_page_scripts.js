// A Babel plugin: each page script written as a `pageScript` template (src/common/page_script.ts)
// is shipped without its comments, line breaks and indentation, and with short local names. The
// scripts are kept readable in the source, and the bundle carries every one of them as a string.
//
// Each `${…}` becomes a placeholder name the minifier keeps, and goes back in where that name is
// left. No compression: the statements stay as written (an expression's value, quotes and all).
// Plain JavaScript, as Babel loads its plugins itself, in the bundler and in the test runner.
const { minify_sync: minifySync } = require('terser');

const TAG = 'pageScript';
const TAG_MODULE = /(^|\/)common\/page_script$/;

/** A name for the `index`th `${…}` that the script's own text does not use. */
function placeholderNames(text, count) {
  let prefix = '__slot';
  while (text.includes(prefix)) prefix += '_';
  return Array.from({ length: count }, (_, index) => `${prefix}${index}__`);
}

/** Minifies `parts` joined by placeholders; returns the minified text between the placeholders. */
function compact(parts, where) {
  const names = placeholderNames(parts.join(''), parts.length - 1);
  const source = parts.reduce((text, part, index) => text + names[index - 1] + part);
  let code;
  try {
    ({ code } = minifySync(source, {
      compress: false,
      mangle: { reserved: names },
      // The script runs as it is in the page, so its top-level names stay what they are.
      toplevel: false,
      format: { comments: false, quote_style: 3, semicolons: true },
    }));
  } catch (error) {
    throw new Error(`${where}: the page script does not parse: ${error.message}`);
  }
  const pieces = [];
  let rest = code;
  for (const name of names) {
    const at = rest.indexOf(name);
    if (at < 0 || rest.indexOf(name, at + name.length) >= 0) {
      throw new Error(`${where}: a \${…} of the page script is not where a name can stand`);
    }
    pieces.push(rest.slice(0, at));
    rest = rest.slice(at + name.length);
  }
  pieces.push(rest);
  return pieces;
}

/** The raw form of a template part whose cooked value is `text`. */
const rawOf = (text) =>
  text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${').replace(/\r/g, '\\r');

/** Whether `binding` is the tag imported from its module. */
const isTagImport = (binding) =>
  binding.kind === 'module' &&
  binding.path.isImportSpecifier() &&
  TAG_MODULE.test(binding.path.parentPath.node.source.value);

function compactPageScripts({ types: t }) {
  return {
    name: 'compact-page-scripts',
    visitor: {
      Program: {
        // The tag is gone from every script: its import goes too.
        exit(path) {
          path.scope.crawl();
          const binding = path.scope.getBinding(TAG);
          if (!binding || binding.referenced || !isTagImport(binding)) return;
          const declaration = binding.path.parentPath;
          if (declaration.node.specifiers.length === 1) declaration.remove();
          else binding.path.remove();
        },
      },
      TaggedTemplateExpression(path) {
        const { tag, quasi } = path.node;
        if (!t.isIdentifier(tag, { name: TAG })) return;
        const binding = path.scope.getBinding(TAG);
        if (!binding || !isTagImport(binding)) return;
        // Babel puts the file's name before the message.
        const where = `line ${path.node.loc ? path.node.loc.start.line : '?'}`;
        const cooked = quasi.quasis.map((element) => {
          if (element.value.cooked == null) throw new Error(`${where}: an invalid escape`);
          return element.value.cooked;
        });
        const pieces = compact(cooked, where);
        const quasis = pieces.map((piece, index) =>
          t.templateElement({ raw: rawOf(piece), cooked: piece }, index === pieces.length - 1),
        );
        path.replaceWith(t.templateLiteral(quasis, quasi.expressions));
      },
    },
  };
}

module.exports = compactPageScripts;
// The same compaction of a finished script, for tests that run a page script outside the bundle.
module.exports.compactScript = (text) => compact([text], 'a page script')[0];
