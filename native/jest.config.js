// Checks on the native projects that `expo prebuild` generates. Run only by
// scripts/check_native.sh (npm run check:native), which generates them and passes their folder
// in NATIVE_PROJECT_DIR; the default Jest run leaves this folder out.
/** @type {import('jest').Config} */
module.exports = {
  // The app's own preset, for its TypeScript transform; the checks themselves only read files.
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
};
