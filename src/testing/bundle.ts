import type { Layout, PlatformInfo } from '../platform/platform.types';

/**
 * The layout of the main screen this test run's bundle holds: each Jest project resolves files
 * for one platform, as Metro does, so main_screen picks its screen by file and no fake changes
 * it. Asked of the real adapter, which answers from the project's platform.
 */
export const bundleLayout: Layout = jest
  .requireActual<{ platform: PlatformInfo }>('../platform/platform')
  .platform.layout();

/** The test id of that main screen. */
export const MAIN_SCREEN = bundleLayout === 'tabs' ? 'home-screen' : 'webview-screen';

/** Runs the test only in the projects whose bundle shows `layout`. */
export const itOnLayout = (layout: Layout) => (bundleLayout === layout ? it : it.skip);
