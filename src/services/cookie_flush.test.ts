import { startCookieFlush } from './cookie_flush';
import type { AppActivity } from '../platform/app_state.types';
import { fakeAppState as appState, fakeConsole, fakeWebCookies } from '../testing/fakes';

const settled = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('writing the cookies to disk', () => {
  it.each<[string, AppActivity[], number]>([
    ['going to the background writes them', ['background'], 1],
    ['each time the app goes to the background', ['background', 'active', 'background'], 2],
    ['becoming inactive (a call, the app switcher) does not', ['inactive'], 0],
    ['coming back does not', ['active'], 0],
    ['an unknown state does not', ['unknown'], 0],
    ['an extension state does not', ['extension'], 0],
  ])('%s', (_case, changes, flushes) => {
    startCookieFlush();
    changes.forEach(appState.change);
    expect(fakeWebCookies.flushOp.calls).toHaveLength(flushes);
  });

  it('listens to changes once, and no more once stopped', () => {
    const stop = startCookieFlush();
    expect(appState.subscriptions).toBe(1);

    stop();
    appState.change('background');
    expect(appState.listeners.size).toBe(0);
    expect(fakeWebCookies.flushOp.calls).toHaveLength(0);
  });

  it('reports a flush that fails, and still flushes the next time', async () => {
    fakeWebCookies.flushOp.nextRejectsWith(new Error('No WebView installed'));
    startCookieFlush();
    appState.change('background');
    await settled();
    expect(fakeConsole.errors).toEqual([
      {
        error: new Error('No WebView installed'),
        context: 'The cookies could not be written to disk',
      },
    ]);

    appState.change('background');
    expect(fakeWebCookies.flushOp.calls).toHaveLength(2);
  });
});
