// The component-test benchmarks: the app's Jest setup (fakes included) for one phone, but only
// bench/*.bench.tsx, which `npm test` leaves out.
const android = require('../jest.config.js').projects.find((p) => p.displayName === 'android');

/** @type {import('jest').Config} */
module.exports = {
  ...android,
  displayName: undefined,
  rootDir: '..',
  setupFilesAfterEnv: [...android.setupFilesAfterEnv, './bench/jest.setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
