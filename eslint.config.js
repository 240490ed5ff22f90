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
  // The app's own native modules.
  '**/modules/*',
];

// Every layer of the app that builds on src/platform/.
const appLayersAbovePlatform = [
  '**/features/*',
  '**/links/*',
  '**/settings/*',
  '**/services/*',
  '**/downloads/*',
  '**/screens/*',
  '**/helpers/*',
  '**/components/*',
  '**/src/main',
  '../main',
];

const nativeLibraryImports = {
  group: nativeLibraries,
  message: 'Native libraries are reached only through src/platform/.',
};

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
    // Colours live in src/theme.ts; tests may name them where they check what is drawn.
    files: ['src/**/*.{ts,tsx}', 'app.config.ts'],
    ignores: ['src/theme.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Colours come from src/theme.ts.',
        },
      ],
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['**/jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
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
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler', 'Platform', 'Share'],
              message: 'Use the matching module in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The seam to the native libraries depends on nothing above it: the page features, link
    // policies, settings, services and screens all build on the platform, never the other way.
    files: ['src/platform/**/*.{ts,tsx}'],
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
    },
  },
]);
