import type { PluginObj, types } from '@babel/core';

/** The Babel plugin. */
declare function compactPageScripts(babel: { types: typeof types }): PluginObj;
declare namespace compactPageScripts {
  /** A finished page script, compacted as the plugin compacts one. */
  function compactScript(text: string): string;
}
export = compactPageScripts;
