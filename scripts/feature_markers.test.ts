import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { featuresOf, hermesBundles, markerProblems, type Bundle } from './feature_markers';
import type { OptIn } from '../build_time/opt_ins';

const ONE = { folder: 'one', marker: 'marker of one' };
const TWO = { folder: 'two', marker: 'marker of two' };
const bundle = (name: string, text: string): Bundle => ({
  name,
  // Bytecode around the strings, as the string table sits among other bytes.
  bytes: Buffer.concat([Buffer.from([0xc6, 0x1f, 0, 0]), Buffer.from(text), Buffer.from([0, 1])]),
});

describe('the feature markers in the bundles', () => {
  it.each<[string, Bundle[], 'absent' | 'present', string[]]>([
    ['off builds without either', [bundle('android', 'x'), bundle('ios', '')], 'absent', []],
    [
      'an off build that still holds one',
      [bundle('android', 'x'), bundle('ios', 'a marker of two here')],
      'absent',
      ['ios still carries the two feature, whose opt-in is off (it holds "marker of two")'],
    ],
    [
      'an off build that holds both',
      [bundle('android', 'marker of one marker of two')],
      'absent',
      [
        'android still carries the one feature, whose opt-in is off (it holds "marker of one")',
        'android still carries the two feature, whose opt-in is off (it holds "marker of two")',
      ],
    ],
    ['an on build with both', [bundle('android', 'marker of twomarker of one')], 'present', []],
    [
      'an on build that lacks one',
      [bundle('android', 'marker of one, marker of tw')],
      'present',
      [
        'android lacks the two feature (no "marker of two"): the check of the off builds would prove nothing',
      ],
    ],
  ])('%s', (_, bundles, expected, problems) => {
    expect(markerProblems(bundles, [ONE, TWO], expected)).toEqual(problems);
  });

  it('expects in an on build only the features whose opt-in it turned on', () => {
    const optIns: OptIn[] = [
      { flag: 'ONE', feature: ONE },
      { flag: 'LINKS', needsHttpsHome: true },
      { flag: 'TWO', feature: TWO },
    ];
    expect(featuresOf(optIns, ['ONE', 'LINKS', 'TWO'])).toEqual([ONE, TWO]);
    expect(featuresOf(optIns, ['LINKS', 'TWO'])).toEqual([TWO]);
    expect(featuresOf(optIns)).toEqual([]);
  });

  it("reads every platform's Hermes bundles of an export, and refuses an export without one", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'markers-'));
    try {
      const js = path.join(dir, '_expo', 'static', 'js');
      fs.mkdirSync(path.join(js, 'android'), { recursive: true });
      expect(() => hermesBundles(dir, 'off')).toThrow(`no Hermes bundle in ${dir}`);
      fs.mkdirSync(path.join(js, 'ios'));
      fs.writeFileSync(path.join(js, 'android', 'index-1.hbc'), 'A');
      fs.writeFileSync(path.join(js, 'android', 'index-1.hbc.map'), 'map');
      fs.writeFileSync(path.join(js, 'ios', 'index-2.hbc'), 'I');
      expect(hermesBundles(dir, 'off').map((b) => [b.name, b.bytes.toString()])).toEqual([
        ['the android bundle (off)', 'A'],
        ['the ios bundle (off)', 'I'],
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
