// Expo's own default, written out (jest-expo's per-platform presets read the project's Babel
// config and have no default of their own), and the page scripts compacted, in the bundles and
// in the tests alike.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./build_time/compact_page_scripts'],
  };
};
