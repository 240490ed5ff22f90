// What a bundle holds, by npm package, read from its source map: each mapped span of generated
// code (characters of JavaScript, or bytes of Hermes bytecode, whose map has one line with the
// bytecode offset as its column) counts for the source it maps to.

export interface SourceMap {
  sources: (string | null)[];
  mappings: string;
}

/** The package a source path belongs to; the project's own files count as one entry. */
export function packageOf(source: string | null): string {
  if (source === null) return '(unmapped)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') ? '(bundler runtime)' : '(own code)';
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The fields of one segment, still relative to the previous segment, as the format stores them. */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${JSON.stringify(char)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Generated size per source. `lineLengths` ends the last span of each line; without it (bytecode,
 * where it is unknown) the last span of a line is left out.
 */
export function sizeBySource(map: SourceMap, lineLengths?: readonly number[]): Map<number, number> {
  const sizes = new Map<number, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const spans: [column: number, source: number | undefined][] = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields = decodeSegment(text);
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1]!;
      spans.push([column, fields.length >= 4 ? source : undefined]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    spans.forEach(([start, owner], index) => {
      const end = spans[index + 1]?.[0] ?? lineLengths?.[lineIndex] ?? start;
      const key = owner ?? -1;
      sizes.set(key, (sizes.get(key) ?? 0) + Math.max(0, end - start));
    });
  });
  return sizes;
}

/** Generated size per package, largest first. */
export function sizeByPackage(map: SourceMap, generated?: string): Map<string, number> {
  const lineLengths = generated?.split('\n').map((line) => line.length);
  const byPackage = new Map<string, number>();
  for (const [index, size] of sizeBySource(map, lineLengths)) {
    const name = packageOf(index < 0 ? null : (map.sources[index] ?? null));
    byPackage.set(name, (byPackage.get(name) ?? 0) + size);
  }
  return new Map([...byPackage].sort((a, b) => b[1] - a[1]));
}

export interface PackageCost {
  name: string;
  /** Share of the app's mapped code, and of the baseline's. */
  appShare: number;
  baselineShare: number;
  /** What the package adds to the app, as a share of the baseline's whole mapped size. */
  extraOfBaseline: number;
}

/**
 * The packages that make the app's bundle bigger than the baseline's, biggest first. Shares, not
 * sizes: a bytecode map covers the instructions, not the string table and headers.
 */
export function extraCost(
  app: Map<string, number>,
  baseline: Map<string, number>,
  limit: number,
): PackageCost[] {
  const total = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  const appTotal = total(app);
  const baselineTotal = total(baseline);
  return [...app]
    .map(([name, size]) => {
      const before = baseline.get(name) ?? 0;
      return {
        name,
        appShare: size / appTotal,
        baselineShare: before / baselineTotal,
        extraOfBaseline: (size - before) / baselineTotal,
      };
    })
    .filter((cost) => cost.extraOfBaseline > 0)
    .sort((a, b) => b.extraOfBaseline - a.extraOfBaseline)
    .slice(0, limit);
}
