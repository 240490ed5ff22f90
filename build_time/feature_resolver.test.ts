/*
 * Gives the resolver a made-up answer from Metro and checks whether it comes back untouched or
 * swapped for off.ts. The last suite leaves the resolver and checks the real opt-in table, whose
 * folders and markers must stay distinct for a feature to be left out and looked for in the bundle
 * by name.
 */
import path from 'node:path';

import { SettingError } from './build_checks';
import { leavingOutOffFeatures, type Resolution } from './feature_resolver';
import { OPT_INS, type OptIn } from './opt_ins';

/**
 * The paths need not exist, since the resolver compares path text only. Joining them gives the
 * platform's own separator, on which the resolver splits.
 */
const ROOT = path.join(path.sep, 'project');
const at = (...parts: string[]) => path.join(ROOT, ...parts);
const OFF_MODULE = at('src', 'features', 'off.ts');

// Two page features and an opt-in without one, as build_time/opt_ins.ts lists them.
const OPT_INS_HERE: OptIn[] = [
  { flag: 'ONE', feature: { folder: 'one', marker: 'one' } },
  { flag: 'TWO', feature: { folder: 'two', marker: 'two' } },
  { flag: 'NATIVE_ONLY' },
];

/** Resolves with Metro's answer `answer`, as the app's config would, with `env` set. */
function resolveWith(env: Record<string, string | undefined>, answer: Resolution) {
  const resolve = leavingOutOffFeatures(ROOT, env, OPT_INS_HERE);
  const metro = jest.fn(() => answer);
  const result = resolve({ resolveRequest: metro }, './whatever', 'android');
  // Metro must get the context, module name and platform unchanged, whatever its answer turns out
  // to be.
  expect(metro).toHaveBeenCalledWith({ resolveRequest: metro }, './whatever', 'android');
  return result;
}

const file = (filePath: string): Resolution => ({ type: 'sourceFile', filePath });

describe("Metro's resolver with the opt-ins' page features", () => {
  // An empty environment means both features are off. The path is taken relative to src/features:
  // one/index.ts gives folder one and name index.ts, a match; one/parts/index.ts gives the name
  // parts, no match; index.ts alone has no second part; lib/features/one/index.ts starts with ..
  // twice, so it names no feature.
  it.each([
    ['the index of a feature that is off', { TWO: '1' }, at('src/features/one/index.ts'), true],
    ['the same with the setting 0', { ONE: '0' }, at('src/features/one/index.ts'), true],
    ['its TSX index', {}, at('src/features/two/index.tsx'), true],
    ['its iOS index', {}, at('src/features/one/index.ios.ts'), true],
    ['its Android index', {}, at('src/features/one/index.android.tsx'), true],
    ['its native index', {}, at('src/features/one/index.native.ts'), true],
    ['its browser index', {}, at('src/features/one/index.web.ts'), true],
    ['the index of a feature that is on', { ONE: '1' }, at('src/features/one/index.ts'), false],
    ['another module of a feature that is off', {}, at('src/features/one/script.ts'), false],
    ['an index deeper in its folder', {}, at('src/features/one/parts/index.ts'), false],
    ['a folder no opt-in names', {}, at('src/features/downloads/index.ts'), false],
    ['the list of features', {}, at('src/features/index.ts'), false],
    ['the off module itself', {}, OFF_MODULE, false],
    ['another folder called features', {}, at('lib/features/one/index.ts'), false],
    ['a package', {}, at('node_modules/one/index.ts'), false],
    ['a module of the app', {}, at('src/screens/one/index.ts'), false],
  ])('%s (%j): %s', (_, env, filePath, replaced) => {
    expect(resolveWith(env, file(filePath))).toEqual(file(replaced ? OFF_MODULE : filePath));
  });

  it.each<[string, Resolution]>([
    ['an empty module', { type: 'empty' }],
    ['assets', { type: 'assetFiles' }],
  ])('passes %s through', (_, answer) => {
    // Identity is checked, not equality: an answer that is not a source file is returned as the
    // very same object.
    expect(resolveWith({}, answer)).toBe(answer);
  });

  it('refuses a setting that is neither 1 nor 0 in the one line of the build', () => {
    // Settings are read when the resolver is created, so a bad value stops the build before any
    // module is resolved.
    expect(() => leavingOutOffFeatures(ROOT, { TWO: 'yes' }, OPT_INS_HERE)).toThrow(
      new SettingError('TWO="yes" is not valid: it must be 1 (on) or 0 (off).'),
    );
  });
});

describe('the opt-ins', () => {
  const features = OPT_INS.flatMap((optIn) => (optIn.feature ? [optIn.feature] : []));

  it('name each setting and each feature folder once', () => {
    const flags = OPT_INS.map((optIn) => optIn.flag);
    expect(new Set(flags).size).toBe(flags.length);
    expect(new Set(features.map((f) => f.folder)).size).toBe(features.length);
  });

  // Containment is tested in both directions, because a marker inside another would be found in
  // the bundle when only the other feature is there. The shortest allowed length is 10, exactly
  // that of "user agent".
  it.each(features)('$folder: a plain folder name and a marker no other feature holds', (f) => {
    expect(f.folder).toMatch(/^[a-z][a-z0-9_]*$/);
    expect(f.marker.length).toBeGreaterThanOrEqual(10);
    for (const other of features.filter((o) => o !== f)) {
      expect(other.marker.includes(f.marker) || f.marker.includes(other.marker)).toBe(false);
    }
  });
});
