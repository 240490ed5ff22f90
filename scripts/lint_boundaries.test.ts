import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** The rules ESLint reports for each snippet linted as the named file of the project. */
function lintRules(cases: { file: string; code: string }[]): string[][] {
  // One Node for every case: loading the config takes seconds.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const cases = JSON.parse(process.argv[1]);
      const out = [];
      for (const { file, code } of cases) {
        const [result] = await eslint.lintText(code, { filePath: file });
        out.push(result.messages.map((message) => message.ruleId ?? message.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

describe('the layers lint keeps apart', () => {
  const cases: [string, string, string, string[]][] = [
    [
      "the settings type reads the build's list as a type",
      'src/platform/settings_probe.types.ts',
      "import type { OPT_INS } from '../../build_time/opt_ins';\n\nexport type N = (typeof OPT_INS)['length'];\n",
      [],
    ],
    [
      'nothing of src/platform/ bundles build_time/ code',
      'src/platform/settings_probe.ts',
      "import { OPT_INS } from '../../build_time/opt_ins';\n\nexport const n = OPT_INS.length;\n",
      ['@typescript-eslint/no-restricted-imports'],
    ],
    [
      "a feature's own adapter reaches its native library",
      'src/features/probe/platform/probe.ts',
      "import * as Sharing from 'expo-sharing';\n\nexport const share = Sharing.shareAsync;\n",
      [],
    ],
    [
      '… also lazily, by require()',
      'src/features/probe/platform/probe.ts',
      "export const sharing = (): unknown => require('expo-sharing');\n",
      ['@typescript-eslint/no-require-imports'],
    ],
    [
      'the rest of the feature does not',
      'src/features/probe/probe.ts',
      "import * as Sharing from 'expo-sharing';\n\nexport const share = Sharing.shareAsync;\n",
      ['no-restricted-imports'],
    ],
    [
      "a feature's adapter builds on nothing above the platform",
      'src/features/probe/platform/probe.ts',
      "import { homeUrl } from '../../../settings/config';\n\nexport const home = homeUrl;\n",
      ['no-restricted-imports'],
    ],
  ];
  const reported = lintRules(cases.map(([, file, code]) => ({ file, code })));

  it.each(cases.map((entry, index) => [entry[0], entry[3], index] as const))(
    '%s',
    (_case, rules, index) => {
      expect(reported[index]).toEqual(rules);
    },
  );
});
