// Expo's own default, written out: jest-expo's per-platform presets read the project's Babel
// config and have no default of their own.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
