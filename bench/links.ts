// Decision time of the full-screen page's link rules (pattern scan + scheme test) over a generated
// corpus, against a naive alternative that builds its RegExp for every address.
// Run: npm run bench:links   (plain Node through tsx; imports only pure modules). npm run bench
// imports measureLinkDecisions.
import {
  classifyAddress,
  outsideLinkPatterns,
  webViewSchemes,
  type AddressKind,
} from '../src/screens/link_rules';

const CORPUS_SIZE = 100_000;
const CALLS_PER_SAMPLE = 4; // a few calls per clock reading keeps the clock's own cost small
const ROUNDS = 3;

// Deterministic, so runs compare like with like.
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}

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

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The straightforward way: one alternation RegExp, built afresh for each address. */
function naiveClassify(text: string): AddressKind {
  const patterns = new RegExp(outsideLinkPatterns.map(escapeRegExp).join('|'));
  if (patterns.test(text)) return 'outside-link';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1];
  if (scheme === undefined) return 'no-scheme';
  return new RegExp(`^(?:${webViewSchemes.join('|')})$`, 'i').test(scheme)
    ? 'web-view'
    : 'other-scheme';
}

let sink = 0;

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

const GOAL_MEDIAN_US = 2;

export interface DecisionTimes {
  label: string;
  medianUs: number;
  p99Us: number;
  maxUs: number;
}

export interface LinkFigures {
  corpusSize: number;
  counts: [AddressKind, number][];
  rounds: number;
  callsPerSample: number;
  /** The clock's own cost, `classifyAddress`, and the naive alternative, in that order. */
  times: DecisionTimes[];
  /** How many times slower the naive alternative is, at the median and at p99. */
  naiveOverOurs: { median: number; p99: number };
  goalMedianUs: number;
}

/** Builds the corpus, checks both decisions agree on it, then times them. Takes about a minute. */
export function measureLinkDecisions(): LinkFigures {
  const corpus = makeCorpus();
  const mismatches = corpus.filter((text) => classifyAddress(text) !== naiveClassify(text)).length;
  if (mismatches > 0) throw new Error(`the two decisions disagree on ${mismatches} addresses`);

  const floor = measure(() => 'web-view', corpus);
  const ours = measure(classifyAddress, corpus);
  const naive = measure(naiveClassify, corpus);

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
  if (sink === 0) console.log(''); // keeps the calls observable
  return {
    corpusSize: corpus.length,
    counts: [...counts],
    rounds: ROUNDS,
    callsPerSample: CALLS_PER_SAMPLE,
    times: [
      times('clock floor', floor),
      times('classifyAddress', ours),
      times('naive RegExp', naive),
    ],
    naiveOverOurs: {
      median: quantile(naive, 0.5) / quantile(ours, 0.5),
      p99: quantile(naive, 0.99) / quantile(ours, 0.99),
    },
    goalMedianUs: GOAL_MEDIAN_US,
  };
}

export function printLinkFigures(figures: LinkFigures): void {
  const us = (value: number) => value.toFixed(3).padStart(9);
  const ratio = (value: number) => value.toFixed(1).padStart(8) + 'x';
  const counts = figures.counts.map(([kind, count]) => `${kind} ${count}`).join(', ');
  console.log(`corpus: ${figures.corpusSize} addresses (${counts})`);
  console.log(
    `${figures.rounds} rounds after a warm-up, ${figures.callsPerSample} calls per clock reading\n`,
  );
  console.log(
    `${''.padEnd(22)}${'median µs'.padStart(9)}${'p99 µs'.padStart(9)}${'max µs'.padStart(9)}`,
  );
  for (const row of figures.times) {
    console.log(`${row.label.padEnd(22)}${us(row.medianUs)}${us(row.p99Us)}${us(row.maxUs)}`);
  }
  const { median: medianRatio, p99 } = figures.naiveOverOurs;
  console.log(`${'naive / ours'.padEnd(22)}${ratio(medianRatio)}${ratio(p99)}`);
  const median = figures.times[1]!.medianUs;
  const met = median < figures.goalMedianUs ? 'met' : 'NOT met';
  console.log(`\ngoal: median under ${figures.goalMedianUs} µs: ${met} (${median.toFixed(3)} µs)`);
}

if (require.main === module) printLinkFigures(measureLinkDecisions());
