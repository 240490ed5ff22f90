// The app's browser build with its main screen fixed to one layout (BENCH_LAYOUT: page or tabs),
// so the benchmark can size what each layout costs; the app itself picks it at run time. No
// node_modules of its own: Metro resolves and watches the app's.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..', '..');
const mainScreen = path.join(appRoot, 'src', 'screens', 'main_screen');
const layout = process.env.BENCH_LAYOUT;
if (layout !== 'page' && layout !== 'tabs') throw new Error('BENCH_LAYOUT must be page or tabs');

const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (path.resolve(path.dirname(context.originModulePath), moduleName) === mainScreen) {
    return { type: 'sourceFile', filePath: path.join(__dirname, `${layout}.tsx`) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
