// The component-test benchmarks: the app's Jest setup (fakes included), but only bench/*.bench.tsx,
// which `npm test` leaves out.
const app = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
