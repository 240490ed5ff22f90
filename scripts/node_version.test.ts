import fs from 'node:fs';
import path from 'node:path';

const { MINIMUM, PINNED, satisfies } = require('./node_version.cjs') as {
  MINIMUM: string;
  PINNED: string;
  satisfies(version: string, minimum: string): boolean;
};

describe('the Node versions', () => {
  it.each([
    ['24.12.0', true],
    ['v24.12.0', true],
    ['24.24.0', true],
    ['25.0.0', true],
    ['24.11.9', false],
    ['24.3.0', false],
    ['22.13.0', false],
    ['20.20.2', false],
    ['24.12', true],
    ['24', false],
  ])('%s is 24.12.0 or later: %s', (version, expected) => {
    expect(satisfies(version, '24.12.0')).toBe(expected);
  });

  it('pins a Node that the minimum, engines and the CI check all accept', () => {
    const root = path.join(__dirname, '..');
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(manifest.engines.node).toBe(`>=${MINIMUM}`);
    expect(PINNED).toMatch(/^\d+\.\d+\.\d+$/);
    expect(satisfies(PINNED, MINIMUM)).toBe(true);
  });

  it('builds on EAS with the pinned Node in every profile', () => {
    const root = path.join(__dirname, '..');
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    const profiles = Object.entries<{ node?: string }>(eas.build);
    expect(profiles.length).toBeGreaterThan(0);
    expect(profiles.map(([name, profile]) => [name, profile.node])).toEqual(
      profiles.map(([name]) => [name, PINNED]),
    );
  });
});
