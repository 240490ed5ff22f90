import type { LaunchScreen } from './launch_screen.types';

jest.unmock('./launch_screen');

type Native = 'present' | 'absent' | 'failing';

/**
 * Keeps the screen, then hides it, over a stand-in of expo-splash-screen's native module (or
 * none, as in a build without it); what native code was asked, and whether anything threw or
 * rejected unhandled.
 */
async function session(native: Native) {
  const calls: string[] = [];
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  let launchScreen!: LaunchScreen;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      requireOptionalNativeModule: (module: string) =>
        native === 'absent'
          ? null
          : {
              preventAutoHideAsync: async () => {
                calls.push(`${module}.preventAutoHideAsync`);
                if (native === 'failing') throw new Error('too late');
                return true;
              },
              hide: () => {
                calls.push(`${module}.hide`);
                if (native === 'failing') throw new Error('no splash');
              },
            },
    }));
    jest.unmock('expo-splash-screen');
    ({ launchScreen } = jest.requireActual<{ launchScreen: LaunchScreen }>('./launch_screen'));
  });
  try {
    launchScreen.keepVisible();
    await new Promise((resolve) => setImmediate(resolve));
    launchScreen.hide();
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  return { calls, unhandled };
}

describe('launch screen adapter', () => {
  it.each<[Native, string[]]>([
    ['present', ['ExpoSplashScreen.preventAutoHideAsync', 'ExpoSplashScreen.hide']],
    ['failing', ['ExpoSplashScreen.preventAutoHideAsync', 'ExpoSplashScreen.hide']],
    ['absent', []],
  ])('with the native module %s: asks %j and fails quietly', async (native, calls) => {
    expect(await session(native)).toEqual({ calls, unhandled: [] });
  });
});
