// The lint rules that keep native libraries behind src/platform/, run over small sources as
// `npm run lint` would see them at each place in the tree.
import { Linter } from 'eslint';
import fs from 'fs';
import path from 'path';

/**
 * The project's real config is loaded, not a copy, so changing a glob or a rule there shows up in
 * these tests. It comes as the flat array of entries, which the later lookup by glob relies on.
 */
const config = require('./eslint.config.js') as Linter.Config[];
/**
 * The globs in the config are matched relative to cwd, so it has to be the same folder the file
 * names below are joined to.
 */
const linter = new Linter({ cwd: __dirname, configType: 'flat' });

/**
 * These three repeat the config's messages word for word; rewording one there means rewording it
 * here.
 */
const SEAM = 'Native libraries are reached only through src/platform/.';
const WRAPPED = 'Use the matching module in src/platform/.';
const COLOUR = 'Colours come from src/theme.ts.';

/** The messages of the restriction rules for `source` as the file `file` of the project. */
function restrictions(source: string, file: string): string[] {
  // Only the text is linted, so the named file need not exist: its path merely selects which
  // config entries apply. Reports of other rules are dropped, so a fixture may use require() or
  // leave a name unused.
  return linter
    .verify(source, config, { filename: path.join(__dirname, file) })
    .filter(({ ruleId }) => ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax')
    .map(({ ruleId, message }) =>
      ruleId === 'no-restricted-imports' ? `import: ${message}` : `syntax: ${message}`,
    );
}

/**
 * ESLint writes the first sentence itself and appends the config's message. A module caught by a
 * pattern and a name caught by importNames are worded differently, hence two helpers.
 */
const seamImport = (name: string) =>
  `import: '${name}' import is restricted from being used by a pattern. ${SEAM}`;
const wrappedImport = (name: string) =>
  `import: '${name}' import from 'react-native' is restricted. ${WRAPPED}`;

describe('the seam to the native libraries', () => {
  // Under src/, outside any platform/ folder and not a test, so the seam and colour rules both
  // apply here.
  const outside = 'src/components/fixture.tsx';
  // Declarations, `import x = require()` included, are reported as import:, while require() and
  // import() calls are caught by selectors and reported as syntax:. Deep paths count too: the
  // selector built for react-native-svg also accepts react-native-svg/src/elements/Circle.
  it.each([
    ["import { Svg } from 'react-native-svg';", [seamImport('react-native-svg')]],
    [
      "import { SafeAreaView } from 'react-native-safe-area-context';",
      [seamImport('react-native-safe-area-context')],
    ],
    [
      "import { x } from 'expo-notifications/build/NotificationsEmitter';",
      [seamImport('expo-notifications/build/NotificationsEmitter')],
    ],
    ["import { AppState } from 'react-native';", [wrappedImport('AppState')]],
    ["import { BackHandler } from 'react-native';", [wrappedImport('BackHandler')]],
    ["export const C = require('react-native-svg/src/elements/Circle');", [`syntax: ${SEAM}`]],
    ["export const S = require('react-native-safe-area-context');", [`syntax: ${SEAM}`]],
    ["export const M = require('@react-native-firebase/messaging');", [`syntax: ${SEAM}`]],
    ["export const N = require('../../modules/capture_cleanup');", [`syntax: ${SEAM}`]],
    ["export const load = () => import('expo-sharing');", [`syntax: ${SEAM}`]],
    ["import fs = require('expo-file-system');\nexport { fs };", [seamImport('expo-file-system')]],
    ["export const { AppState } = require('react-native');", [`syntax: ${WRAPPED}`]],
    ["export const L = require('react-native').Linking;", [`syntax: ${WRAPPED}`]],
    // What stays open: the rest of React Native, and the seam itself.
    ["import { View } from 'react-native';\nexport { View };", []],
    ["export const { View } = require('react-native');", []],
    ["export const T = require('react-native').Text;", []],
    ["import { Svg } from '../platform/svg';\nexport { Svg };", []],
    ["export const a = require('../platform/app_state');", []],
  ])('%s', (source, expected) => {
    expect(restrictions(source, outside)).toEqual(expected);
  });

  it('holds in tests, and beside the colour rule where both apply', () => {
    const source = "export const S = require('react-native-svg');\nexport const c = '#fff';";
    // Messages come in source order: the require on the first line, the colour on the second.
    expect(restrictions(source, 'src/screens/fixture.tsx')).toEqual([
      `syntax: ${SEAM}`,
      `syntax: ${COLOUR}`,
    ]);
    // Test files are exempt from the colour lists, so the entry joining both lists skips them and
    // the earlier one, with the seam's selectors alone, stays in force.
    expect(restrictions(source, 'src/screens/fixture.test.tsx')).toEqual([`syntax: ${SEAM}`]);
  });

  it('lets src/platform/ reach the libraries, and keeps the colour rule there', () => {
    const source = [
      "import { AppState } from 'react-native';",
      "export const C = require('react-native-svg/src/elements/Circle');",
      "export const c = 'rgba(0, 0, 0, 0.5)';",
      'export { AppState };',
    ].join('\n');
    // The import and the require pass because the seam's entries ignore src/platform/; only the
    // rgba() literal is left to report.
    expect(restrictions(source, 'src/platform/fixture.ts')).toEqual([`syntax: ${COLOUR}`]);
  });

  it('keeps build_time/, which runs in Node, from requiring React Native', () => {
    // In src/ a plain require of react-native is allowed unless a wrapped name is taken from it;
    // here the module itself is on the list.
    expect(restrictions("export const R = require('react-native');", 'build_time/x.ts')).toEqual([
      'syntax: build_time/ runs in Node only.',
    ]);
  });
});

describe('the layers above src/platform/', () => {
  // The patterns src/platform/ may not import, as the config lists them.
  const forPlatform = config.find((entry) => entry.files?.includes('src/platform/**/*.{ts,tsx}'));
  // A rule's setting is a severity followed by its options; the severity is skipped.
  const [, { patterns }] = forPlatform!.rules!['no-restricted-imports'] as [
    string,
    { patterns: { group: string[] }[] },
  ];
  const folders = patterns[0]!.group.flatMap((group) => /^\*\*\/(\w+)\/\*$/.exec(group)?.[1] ?? []);

  // A new folder in src/ fails this until it is added to the config's layers or to the exceptions
  // below.
  it('are every folder of src/ but the platform, its helpers and the test fakes', () => {
    const src = path.join(__dirname, 'src');
    const present = fs
      .readdirSync(src, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .filter((name) => !['platform', 'common', 'testing'].includes(name));
    expect([...folders].sort()).toEqual(present.sort());
  });
});

describe("a page feature's own adapter and the build's list", () => {
  /** The rules that report `source` as the file `file` of the project. */
  const rules = (source: string, file: string) =>
    linter
      .verify(source, config, { filename: path.join(__dirname, file) })
      .map(({ ruleId }) => ruleId);
  const adapter = 'src/features/fixture/platform/fixture.ts';

  // Unlike restrictions(), rules() keeps every report, so each source must satisfy the whole
  // config apart from what its row expects, down to the blank line after its imports.
  it.each<[string, string, string, (string | null)[]]>([
    [
      "lets the settings type read the build's list as a type",
      'src/platform/fixture.types.ts',
      "import type { OPT_INS } from '../../build_time/opt_ins';\n\nexport type N = (typeof OPT_INS)['length'];\n",
      [],
    ],
    [
      'keeps build_time/ code out of src/platform/',
      'src/platform/fixture.ts',
      "import { OPT_INS } from '../../build_time/opt_ins';\n\nexport const n = OPT_INS.length;\n",
      ['@typescript-eslint/no-restricted-imports'],
    ],
    [
      "lets a feature's platform/ reach its native library",
      adapter,
      "import * as Sharing from 'expo-sharing';\n\nexport const share = Sharing.shareAsync;\n",
      [],
    ],
    [
      '… also lazily, by require()',
      adapter,
      "export const sharing = (): unknown => require('expo-sharing');\n",
      ['@typescript-eslint/no-require-imports'],
    ],
    [
      'keeps the rest of the feature from it',
      'src/features/fixture/fixture.ts',
      "import * as Sharing from 'expo-sharing';\n\nexport const share = Sharing.shareAsync;\n",
      ['no-restricted-imports'],
    ],
    [
      "keeps a feature's adapter from the layers above the platform",
      adapter,
      "import { homeUrl } from '../../../settings/config';\n\nexport const home = homeUrl;\n",
      ['no-restricted-imports'],
    ],
  ])('%s', (_case, file, source, expected) => {
    expect(rules(source, file)).toEqual(expected);
  });
});
