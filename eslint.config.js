// Only src/platform/ may talk to native libraries; everything else goes through it so tests can
// swap in fakes at that seam.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const nativeLibraries = [
  'react-native-webview',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-notifications',
  'expo-web-browser',
  'expo-splash-screen',
  'expo-constants',
  'expo-file-system',
  'expo-sharing',
  '@react-native-cookies/cookies',
  'expo-tracking-transparency',
  'react-native-safe-area-context',
  'react-native-svg',
  // The app's own native modules.
  '**/modules/*',
];

// Every layer of the app that builds on src/platform/.
const appLayersAbovePlatform = [
  '**/features/*',
  '**/links/*',
  '**/settings/*',
  '**/services/*',
  '**/screens/*',
  '**/helpers/*',
  '**/components/*',
  '**/src/main',
  '../main',
];

const SEAM_MESSAGE = 'Native libraries are reached only through src/platform/.';
const nativeLibraryImports = { group: nativeLibraries, message: SEAM_MESSAGE };

// What src/platform/ wraps of React Native's own modules.
const wrappedReactNative = {
  name: 'react-native',
  importNames: ['AppState', 'BackHandler', 'Linking', 'Platform', 'Share'],
  message: 'Use the matching module in src/platform/.',
};

/**
 * The module names the patterns cover, as no-restricted-imports reads them (a pattern covers
 * what lies below it too), as a regular expression for a selector. esquery's regular
 * expressions cannot hold a slash, so it is written \x2F.
 */
function modulesMatching(patterns) {
  const alternatives = patterns.map((pattern) =>
    pattern
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .split('**/')
      .map((part) => part.replaceAll('*', '[^/]+'))
      .join('(.*/)?'),
  );
  return `/^(${alternatives.join('|')})(/.*)?$/`.replace(/(?<=.)\/(?=.)/g, '\\x2F');
}

/**
 * no-restricted-imports reads declarations only (`import x = require()` among them): these catch
 * the same modules reached by require() and import().
 */
function requiresOf(patterns, message) {
  const name = modulesMatching(patterns);
  return [
    `CallExpression[callee.name='require'][arguments.0.value=${name}]`,
    `ImportExpression[source.value=${name}]`,
  ].map((selector) => ({ selector, message }));
}

/** The named parts of a module taken by require(): `require(m).Name` and `{ Name } = require(m)`. */
function namedRequiresOf({ name, importNames, message }) {
  const names = `/^(${importNames.join('|')})$/`;
  const of = (path) => `[${path}.callee.name='require'][${path}.arguments.0.value='${name}']`;
  return [
    `MemberExpression${of('object')}[property.name=${names}]`,
    `VariableDeclarator${of('init')} > ObjectPattern > Property[key.name=${names}]`,
  ].map((selector) => ({ selector, message }));
}

const seamRequires = [
  ...requiresOf(nativeLibraries, SEAM_MESSAGE),
  ...namedRequiresOf(wrappedReactNative),
];

// Colours live in src/theme.ts; tests may name them where they check what is drawn.
const colourLiterals = [
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
    message: 'Colours come from src/theme.ts.',
  },
];
const coloursApplyTo = { files: ['src/**/*.{ts,tsx}', 'app.config.ts'] };
const coloursIgnore = ['src/theme.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'bench/baseline/*',
      // Matched by the config's web-file pattern, but JSON.
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Packages first, then the app's own modules, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Node's own scripts, run before anything else is installed.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    // Runs in Node at build time, where reading settings from the environment is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    ...coloursApplyTo,
    ignores: coloursIgnore,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // jest.mock factories must require lazily.
    files: ['**/jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/features/*/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeLibraryImports,
            {
              group: ['**/build_time/*'],
              message: 'build_time/ runs in Node while the app builds; the app does not bundle it.',
            },
          ],
          paths: [wrappedReactNative],
        },
      ],
      'no-restricted-syntax': ['error', ...seamRequires],
    },
  },
  {
    // One rule's options replace another's: where both apply, both lists.
    files: coloursApplyTo.files,
    ignores: [...coloursIgnore, 'src/platform/**', 'src/features/*/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...seamRequires] },
  },
  {
    // The seam to the native libraries depends on nothing above it: the page features, link
    // policies, settings, services and screens all build on the platform, never the other way.
    // A page feature may keep an adapter of its own in its folder's platform/, under the same
    // rules, so that it leaves the bundle with the feature.
    files: ['src/platform/**/*.{ts,tsx}', 'src/features/*/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: appLayersAbovePlatform,
              message: 'src/platform/ imports only src/common/ and src/testing/ of the app.',
            },
          ],
        },
      ],
      // The settings type reads the build's list of opt-ins; its code runs in Node only.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/build_time/*'],
              allowTypeImports: true,
              message: 'build_time/ runs in Node while the app builds: import its types only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pure helpers that every layer may use: they import no other layer.
    files: ['src/common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...appLayersAbovePlatform, '**/platform/*', '**/testing/*'],
              message: 'src/common/ holds pure helpers and imports no other layer.',
            },
            nativeLibraryImports,
          ],
          paths: ['react-native'],
        },
      ],
    },
  },
  {
    // Runs in Node, where a native library would not even load.
    files: ['build_time/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [nativeLibraryImports], paths: ['react-native'] },
      ],
      'no-restricted-syntax': [
        'error',
        ...requiresOf([...nativeLibraries, 'react-native'], 'build_time/ runs in Node only.'),
      ],
    },
  },
]);
