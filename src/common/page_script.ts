// Page scripts are written as `pageScript` templates: readable here, and compacted where the
// app is built (build_time/compact_page_scripts.js takes the tag away). Where nothing compacts
// them (a script run under Node), the tag gives the text as written.

/** The script's text, its `${…}` values put in as a plain template literal puts them. */
export function pageScript(
  strings: TemplateStringsArray,
  ...values: readonly (string | number | boolean)[]
): string {
  return strings.reduce((text, part, index) => `${text}${String(values[index - 1])}${part}`);
}
