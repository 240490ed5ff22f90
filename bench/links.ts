// Time of the full-screen page's synchronous link decision over a generated corpus: the app
// hand-off test, the scan for outside-link patterns, the scheme test and, for an outside link,
// the encoding of the address handed to the phone. Against the straightforward alternative, a pattern-by-pattern `includes`
// scan with the same scheme test and encoding; and a growth row of single addresses from 100 B
// to 64 KB.
// Run: npm run bench:links   (plain Node through tsx; imports only pure modules). npm run bench
// imports measureLinkDecisions.
import { schemeOf } from '../src/common/schemes';
import { isIntentAddress } from '../src/links/intent_address';
import {
  classifyAddress,
  encodeAddress,
  outsideLinkPatterns,
  webViewSchemes,
  type AddressKind,
} from '../src/links/link_rules';
import { findOutsideLinkPattern } from '../src/testing/outside_link_pattern';
import { generator } from '../src/testing/random';

const CORPUS_SIZE = 100_000;
const CALLS_PER_SAMPLE = 4; // a few calls per clock reading keeps the clock's own cost small
const ROUNDS = 3;

const random = generator(20240601);
const words = ['ao-vivo', 'pre-jogo', 'futebol', 'jogo', 'equipa', 'aposta', 'resultado', 'liga'];
const unicode = ['ção', 'olá', 'Ñandú', '😀⚽', '東京', 'Ελλάδα', 'مرحبا', '\ud800', 'x\udfffy'];
const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_.~%=&';

function path(parts: number): string {
  return Array.from({ length: parts }, () => random.pick(words)).join('/');
}
function noise(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[random.int(alphabet.length)];
  return text;
}

const makers: [share: number, label: string, make: () => string][] = [
  [45, 'site', () => `https://site.example/${path(1 + random.int(4))}?id=${random.int(1e6)}`],
  [
    20,
    'outside',
    () =>
      random.next() < 0.5
        ? `https://www.${random.pick(outsideLinkPatterns)}/${path(2)}`
        : `${random.pick(['mailto:apoio@site.example', 'tel:+351210000000', 'whatsapp://send?text=', 'https://site.example/share?u=https://facebook.com/'])}${random.int(1e6)}`,
  ],
  [
    10,
    'schemes',
    () =>
      random.pick([
        'about:blank',
        'data:text/html,<p>hi</p>',
        'javascript:void(0)',
        'chrome://version',
        'myapp://open?id=7',
        'intent://scan/#Intent;scheme=zxing;end',
        'HTTPS://SITE.EXAMPLE/AO-VIVO',
        'file:///sdcard/x',
      ]),
  ],
  [
    10,
    'long',
    () =>
      `https://site.example/${path(3)}?q=${noise(1000 + random.int(7000))}` +
      (random.next() < 0.2 ? '&to=t.me/x' : ''),
  ],
  [
    10,
    'unicode',
    () => `https://site.example/${random.pick(unicode)}/${path(2)}?n=${random.pick(unicode)}`,
  ],
  [
    5,
    'odd',
    () => random.pick(['', '//site.example/x', 'site.example/page', ':x', '1a:b', ' https://x']),
  ],
];

function makeCorpus(): string[] {
  const total = makers.reduce((sum, [share]) => sum + share, 0);
  const corpus: string[] = [];
  for (const [share, , make] of makers) {
    const count = Math.round((CORPUS_SIZE * share) / total);
    for (let i = 0; i < count; i++) corpus.push(make());
  }
  for (let i = corpus.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [corpus[i], corpus[j]] = [corpus[j]!, corpus[i]!];
  }
  return corpus.slice(0, CORPUS_SIZE);
}

let sink = 0;

/**
 * What the page decides for a top-frame navigation on Android before its first wait: an app
 * hand-off address first, then the kind, and for an outside link the address the phone gets.
 */
function decideWith(classify: (text: string) => AddressKind) {
  return (text: string): AddressKind => {
    if (isIntentAddress(text)) return 'other-scheme';
    const kind = classify(text);
    if (kind === 'outside-link') sink += (encodeAddress(text) ?? text).length;
    return kind;
  };
}

const schemeSet: ReadonlySet<string> = new Set(webViewSchemes);

/** The straightforward scan: each pattern in turn with `includes`, then the same scheme test. */
function classifyByIncludes(text: string): AddressKind {
  if (findOutsideLinkPattern(text) !== undefined) return 'outside-link';
  const scheme = schemeOf(text);
  if (scheme === undefined) return 'no-scheme';
  return schemeSet.has(scheme) ? 'web-view' : 'other-scheme';
}

const appDecision = decideWith(classifyAddress);
const includesDecision = decideWith(classifyByIncludes);

/** Per-address times in nanoseconds, over every round. */
function measure(decide: (text: string) => AddressKind, corpus: readonly string[]): Float64Array {
  const samples = new Float64Array(corpus.length * ROUNDS);
  for (const text of corpus) sink += decide(text).length; // warm-up: let the JIT settle
  let n = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of corpus) {
      const start = process.hrtime.bigint();
      for (let call = 0; call < CALLS_PER_SAMPLE; call++) sink += decide(text).length;
      samples[n++] = Number(process.hrtime.bigint() - start) / CALLS_PER_SAMPLE;
    }
  }
  return samples.sort();
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** The aims, reported beside the figures: never asserted. */
export const LINK_AIMS = { medianUs: 1, largestAddressUs: 500 };

export const GROWTH_BYTES = [100, 1024, 8 * 1024, 64 * 1024] as const;

// Text that encoding has work on: spaces, accented letters and escapes already in place.
const filler = 'abcdefghij klmnoçãé%20-_.~=&0123456789';

/** An address of exactly `bytes` characters: the site with a long query, or a share link. */
function addressOf(bytes: number, outside: boolean): string {
  const head = outside ? 'https://www.facebook.com/sharer?u=' : 'https://site.example/ao-vivo?q=';
  let text = head;
  while (text.length < bytes) text += filler;
  return text.slice(0, bytes);
}

/** The median time of one decision on one address, in nanoseconds. */
function timeOne(decide: (text: string) => AddressKind, text: string): number {
  const repeats = Math.max(50, Math.min(20_000, Math.round(4_000_000 / text.length)));
  for (let i = 0; i < Math.min(repeats, 1000); i++) sink += decide(text).length;
  const samples = new Float64Array(repeats);
  for (let i = 0; i < repeats; i++) {
    const start = process.hrtime.bigint();
    sink += decide(text).length;
    samples[i] = Number(process.hrtime.bigint() - start);
  }
  return quantile(samples.sort(), 0.5);
}

export interface DecisionTimes {
  label: string;
  medianUs: number;
  p99Us: number;
  maxUs: number;
}

export interface GrowthRow {
  bytes: number;
  /** A site address (no pattern: the whole text is scanned, nothing encoded). */
  siteUs: number;
  /** An outside link (scanned up to its pattern, then encoded whole). */
  outsideUs: number;
  includesSiteUs: number;
  includesOutsideUs: number;
}

export interface LinkFigures {
  corpusSize: number;
  counts: [AddressKind, number][];
  rounds: number;
  callsPerSample: number;
  /** The clock's own cost, the app's decision, and the `includes` alternative, in that order. */
  times: DecisionTimes[];
  /** How many times slower the alternative is, at the median and at p99. */
  includesOverOurs: { median: number; p99: number };
  growth: GrowthRow[];
  aims: typeof LINK_AIMS;
}

/** Builds the corpus, checks both decisions agree on it, then times them. Takes about a minute. */
export function measureLinkDecisions(): LinkFigures {
  const corpus = makeCorpus();
  const mismatches = corpus.filter(
    (text) => classifyAddress(text) !== classifyByIncludes(text),
  ).length;
  if (mismatches > 0) throw new Error(`the two decisions disagree on ${mismatches} addresses`);

  const floor = measure(() => 'web-view', corpus);
  const ours = measure(appDecision, corpus);
  const alternative = measure(includesDecision, corpus);

  const times = (label: string, sorted: Float64Array): DecisionTimes => ({
    label,
    medianUs: quantile(sorted, 0.5) / 1000,
    p99Us: quantile(sorted, 0.99) / 1000,
    maxUs: sorted[sorted.length - 1]! / 1000,
  });
  const counts = new Map<AddressKind, number>();
  for (const text of corpus) {
    const kind = classifyAddress(text);
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  const growth = GROWTH_BYTES.map((bytes) => {
    const site = addressOf(bytes, false);
    const outside = addressOf(bytes, true);
    return {
      bytes,
      siteUs: timeOne(appDecision, site) / 1000,
      outsideUs: timeOne(appDecision, outside) / 1000,
      includesSiteUs: timeOne(includesDecision, site) / 1000,
      includesOutsideUs: timeOne(includesDecision, outside) / 1000,
    };
  });
  if (sink === 0) console.log(''); // keeps the calls observable
  return {
    corpusSize: corpus.length,
    counts: [...counts],
    rounds: ROUNDS,
    callsPerSample: CALLS_PER_SAMPLE,
    times: [
      times('clock floor', floor),
      times('decision (scan, scheme, encoding)', ours),
      times('pattern-by-pattern includes', alternative),
    ],
    includesOverOurs: {
      median: quantile(alternative, 0.5) / quantile(ours, 0.5),
      p99: quantile(alternative, 0.99) / quantile(ours, 0.99),
    },
    growth,
    aims: LINK_AIMS,
  };
}

/** The slower of the two decisions on the largest address of the growth row. */
export const largestAddressUs = (figures: LinkFigures) => {
  const last = figures.growth[figures.growth.length - 1]!;
  return Math.max(last.siteUs, last.outsideUs);
};

export const sizeLabel = (bytes: number) =>
  bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(0)} KB`;

export function printLinkFigures(figures: LinkFigures): void {
  const us = (value: number, width = 10) => value.toFixed(3).padStart(width);
  const ratio = (value: number) => value.toFixed(1).padStart(9) + 'x';
  const counts = figures.counts.map(([kind, count]) => `${kind} ${count}`).join(', ');
  console.log(`corpus: ${figures.corpusSize} addresses (${counts})`);
  console.log(
    `${figures.rounds} rounds after a warm-up, ${figures.callsPerSample} calls per clock reading\n`,
  );
  const label = 38;
  console.log(
    `${''.padEnd(label)}${'median µs'.padStart(10)}${'p99 µs'.padStart(10)}${'max µs'.padStart(10)}`,
  );
  for (const row of figures.times) {
    console.log(`${row.label.padEnd(label)}${us(row.medianUs)}${us(row.p99Us)}${us(row.maxUs)}`);
  }
  const { median: medianRatio, p99 } = figures.includesOverOurs;
  console.log(`${'includes / ours'.padEnd(label)}${ratio(medianRatio)}${ratio(p99)}\n`);
  console.log(
    `${'one address, µs'.padEnd(16)}${'site'.padStart(10)}${'outside'.padStart(10)}${'incl. site'.padStart(12)}${'incl. out.'.padStart(12)}`,
  );
  for (const row of figures.growth) {
    console.log(
      `${sizeLabel(row.bytes).padEnd(16)}${us(row.siteUs)}${us(row.outsideUs)}${us(row.includesSiteUs, 12)}${us(row.includesOutsideUs, 12)}`,
    );
  }
  const median = figures.times[1]!.medianUs;
  const largest = largestAddressUs(figures);
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `\naim: median under ${figures.aims.medianUs} µs: ${met(median < figures.aims.medianUs)} (${median.toFixed(3)} µs)`,
  );
  console.log(
    `aim: 64 KB address under ${figures.aims.largestAddressUs} µs: ${met(largest < figures.aims.largestAddressUs)} (${largest.toFixed(1)} µs)`,
  );
}

if (require.main === module) printLinkFigures(measureLinkDecisions());
