// How a feature hands the site's own pages a value of the app's (the push token, the tracking
// answer): a window property an assignment does not change, and an event each time a document
// gets a new value. Nothing in the page calls the app.

/**
 * The script that sets `window[property]` to `value` in pages whose `location.origin` is `origin`
 * only: the view checked the address it reported, but the document may have changed since. A
 * value the document already holds is not announced again.
 */
export function windowValueScript(
  property: string,
  changeEvent: string,
  value: unknown,
  origin: string,
): string {
  return [
    '(function () {',
    `  if (window.location.origin !== ${JSON.stringify(origin)}) return;`,
    `  var value = ${JSON.stringify(value)};`,
    `  var own = Object.getOwnPropertyDescriptor(window, ${JSON.stringify(property)});`,
    '  if (own && own.value === value) return;',
    // Not writable, so a stray assignment leaves it; configurable, so the next value can replace
    // it, which also lets a script redefine or delete it. A page that made the name its own first
    // (a global `var` of that name) keeps its value, and the event still carries the app's.
    '  try {',
    `    Object.defineProperty(window, ${JSON.stringify(property)}, {`,
    '      value: value, writable: false, enumerable: true, configurable: true,',
    '    });',
    '  } catch (error) {}',
    `  window.dispatchEvent(new CustomEvent(${JSON.stringify(changeEvent)}, { detail: value }));`,
    '})()',
  ].join('\n');
}
