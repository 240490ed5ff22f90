import { act, renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import vm from 'node:vm';

import { feature } from './index';
import {
  pushTokenScript,
  TOKEN_CHANGE_EVENT,
  TOKEN_PROPERTY,
  useSitePushTokenScript,
} from './site_push_token';
import { webOriginOf } from '../../common/site_origin';
import { TEST_HOME_URL, fakeBuildSettings, fakeMessaging } from '../../testing/fakes';

/** A page's window, as far as the script uses it, with the events it heard. */
function pageAt(origin: string) {
  const window = Object.assign(new EventTarget(), { location: { origin } });
  const heard: unknown[] = [];
  window.addEventListener(TOKEN_CHANGE_EVENT, (event) => heard.push((event as CustomEvent).detail));
  const context = vm.createContext({ window, CustomEvent });
  return {
    window: window as unknown as Record<string, unknown>,
    heard,
    run: (source: string) => vm.runInContext(source, context),
  };
}

describe('the script written into a page', () => {
  const origin = webOriginOf(TEST_HOME_URL)!;

  it.each([
    ['the site itself', 'https://site.example', true],
    ['the same host on another port', 'https://site.example:8443', false],
    ['the same host over plain http', 'http://site.example', false],
    ['a sub-domain', 'https://www.site.example', false],
    ['a host that only starts like the site', 'https://site.example.other.example', false],
    ['another site, reached by a link', 'https://other.example', false],
    ['an error page, about:blank or data:', 'null', false],
  ])('on %s (%s) sets the token: %s', (_case, pageOrigin, exposed) => {
    const page = pageAt(pageOrigin);
    page.run(pushTokenScript('token-1', origin));
    expect(TOKEN_PROPERTY in page.window).toBe(exposed);
    expect(page.heard).toEqual(exposed ? ['token-1'] : []);
  });

  it.each([
    ['a home on a port of its own', 'http://127.0.0.1:8099/site/', 'http://127.0.0.1:8099', true],
    ['the default port written out', 'https://site.example:443/', 'https://site.example', true],
    ['the same address on another port', 'http://127.0.0.1:8099/site/', 'http://127.0.0.1', false],
    ['loopback by another name', 'http://127.0.0.1:8099/site/', 'http://localhost:8099', false],
  ])('for %s (%s) on %s sets it: %s', (_case, home, pageOrigin, exposed) => {
    const page = pageAt(pageOrigin);
    page.run(pushTokenScript(null, webOriginOf(home)!));
    expect(page.heard).toEqual(exposed ? [null] : []);
  });

  it('tells "no token" as null, and a new token once per change', () => {
    const page = pageAt(origin);
    page.run(pushTokenScript(null, origin));
    page.run(pushTokenScript(null, origin));
    page.run(pushTokenScript('token-2', origin));
    page.run(pushTokenScript('token-2', origin));
    expect(page.window[TOKEN_PROPERTY]).toBe('token-2');
    expect(page.heard).toEqual([null, 'token-2']);
  });

  it("cannot be overwritten by the page's own scripts", () => {
    const page = pageAt(origin);
    page.run(pushTokenScript('token-1', origin));
    // The page's realm has its own TypeError, so the message is what can be compared.
    expect(() => page.run(`'use strict'; window.${TOKEN_PROPERTY} = 'forged';`)).toThrow(
      /read only/,
    );
    expect(page.window[TOKEN_PROPERTY]).toBe('token-1');
  });

  it('keeps a token with quotes or a closing script tag a string', () => {
    const page = pageAt(origin);
    const odd = `a'b"c</script>\\d`;
    page.run(pushTokenScript(odd, origin));
    expect(page.window[TOKEN_PROPERTY]).toBe(odd);
  });
});

describe('what a page of the site can do with it, in a browser window', () => {
  const origin = webOriginOf(TEST_HOME_URL)!;

  /**
   * A document of the site whose own classic script ran first (where a global `var` is not
   * configurable, unlike one made by eval); the app's scripts run after, as a view runs them.
   */
  function sitePage(pageScript = '') {
    const html = `<!doctype html><script>${pageScript}</script>`;
    const { window } = new JSDOM(html, { url: TEST_HOME_URL, runScripts: 'dangerously' });
    const heard: unknown[] = [];
    window.addEventListener(TOKEN_CHANGE_EVENT, (event) =>
      heard.push((event as CustomEvent).detail),
    );
    const run = (source: string): unknown => window.eval(source);
    return { window: window as unknown as Record<string, unknown>, heard, run };
  }

  it.each([
    ['an assignment', `window.${TOKEN_PROPERTY} = 'forged'`],
    ['an assignment to the bare global', `${TOKEN_PROPERTY} = 'forged'`],
  ])('cannot change it by %s', (_case, forge) => {
    const page = sitePage();
    page.run(pushTokenScript('token-1', origin));
    page.run(forge);
    expect(page.window[TOKEN_PROPERTY]).toBe('token-1');
    expect(() => page.run(`'use strict'; ${forge}`)).toThrow(/read only|read-only/);
  });

  it.each([
    [
      'redefine it',
      `Object.defineProperty(window, '${TOKEN_PROPERTY}', { value: 'forged' })`,
      'forged',
    ],
    ['delete it', `delete window.${TOKEN_PROPERTY}`, undefined],
  ])('can %s, as any property of window, and hears the next token again', (_case, change, left) => {
    const page = sitePage();
    page.run(pushTokenScript('token-1', origin));
    page.run(change);
    expect(page.window[TOKEN_PROPERTY]).toBe(left);
    page.run(pushTokenScript('token-2', origin));
    expect(page.heard).toEqual(['token-1', 'token-2']);
  });

  // A browser makes a global `var` or function of a classic script a property that cannot be
  // configured (checked in Chromium); jsdom's stays configurable, so it is written out here.
  it.each([
    [
      'a global var',
      `Object.defineProperty(window, '${TOKEN_PROPERTY}', { value: 'mine', writable: true, enumerable: true });`,
    ],
    [
      'a property it cannot give up',
      `Object.defineProperty(window, '${TOKEN_PROPERTY}', { value: 'mine' });`,
    ],
  ])(
    'that declared the name first as %s keeps its own value, and still hears the token',
    (_case, declaration) => {
      const page = sitePage(declaration);
      expect(() => page.run(pushTokenScript('token-1', origin))).not.toThrow();
      expect(page.window[TOKEN_PROPERTY]).toBe('mine');
      expect(page.heard).toEqual(['token-1']);
    },
  );

  it('that declared the name first as a lexical global gets the property beside it', () => {
    const page = sitePage(`let ${TOKEN_PROPERTY} = 'mine';`);
    page.run(pushTokenScript('token-1', origin));
    expect(page.run(TOKEN_PROPERTY)).toBe('mine');
    expect(page.window[TOKEN_PROPERTY]).toBe('token-1');
    expect(page.heard).toEqual(['token-1']);
  });

  it('that defined a setter first gets the token, and its setter is gone', () => {
    const page = sitePage(
      `var seen = []; Object.defineProperty(window, '${TOKEN_PROPERTY}', { configurable: true, get() { return 'mine'; }, set(v) { seen.push(v); } });`,
    );
    page.run(pushTokenScript('token-1', origin));
    expect(page.window[TOKEN_PROPERTY]).toBe('token-1');
    expect(page.run('seen')).toEqual([]);
  });
});

describe("the site's push token script", () => {
  const flush = () => act(async () => {});
  const tokenIn = (source: string | undefined) => {
    if (source === undefined) return 'none';
    const page = pageAt(webOriginOf(TEST_HOME_URL)!);
    page.run(source);
    return page.window[TOKEN_PROPERTY];
  };

  const ORIGIN = webOriginOf(TEST_HOME_URL)!;

  async function renderScript() {
    const hook = renderHook(() => useSitePushTokenScript(ORIGIN));
    await flush();
    return { hook, token: () => tokenIn(hook.result.current) };
  }

  describe('with PUSH_TOKEN_TO_SITE off', () => {
    it('is not a feature of the build', () => {
      expect(feature()).toBeUndefined();
    });
  });

  describe('with PUSH_TOKEN_TO_SITE on', () => {
    beforeEach(() => {
      fakeBuildSettings.pushTokenToSite = true;
    });

    it('is a feature of the build that writes into the site pages only', () => {
      expect(feature()).toEqual({ name: 'push token', useSiteScript: expect.any(Function) });
    });

    it('carries the token, for the home address, once it is known', async () => {
      fakeMessaging.getTokenOp.holds();
      const { hook, token } = await renderScript();
      expect(token()).toBe('none');

      await act(async () => fakeMessaging.getTokenOp.settle('device-token'));
      expect(hook.result.current).toContain(JSON.stringify(ORIGIN));
      expect(token()).toBe('device-token');
    });

    it('follows each refresh of the token', async () => {
      const { token } = await renderScript();
      act(() => fakeMessaging.refreshToken('second-token'));
      expect(token()).toBe('second-token');
      act(() => fakeMessaging.refreshToken('third-token'));
      expect(token()).toBe('third-token');
    });

    it.each([
      ['the fetch fails (no permission, no Firebase project, the browser)', 'reject'],
      ['the fetch gives an empty token', 'empty'],
    ])('carries null when %s', async (_case, how) => {
      if (how === 'reject') fakeMessaging.getTokenOp.rejectsWith(new Error('unregistered'));
      else fakeMessaging.getTokenOp.resolvesWith('');
      const { token } = await renderScript();
      expect(token()).toBeNull();
    });

    it('keeps a refresh that came before the first fetch answered', async () => {
      fakeMessaging.getTokenOp.holds();
      const { token } = await renderScript();
      act(() => fakeMessaging.refreshToken('newer-token'));
      await act(async () => fakeMessaging.getTokenOp.settle('older-token'));
      expect(token()).toBe('newer-token');
    });

    it('is shared by every view, and stops following changes when the last one goes', async () => {
      const first = renderHook(() => useSitePushTokenScript(ORIGIN));
      const second = renderHook(() => useSitePushTokenScript(ORIGIN));
      await flush();
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);
      expect(second.result.current).toEqual(first.result.current);

      first.unmount();
      expect(fakeMessaging.tokenListeners.size).toBe(1);
      second.unmount();
      expect(fakeMessaging.tokenListeners.size).toBe(0);
    });

    it('gives a view that comes after every view went the answer of the one fetch', async () => {
      fakeMessaging.getTokenOp.holds();
      const gone = await renderScript();
      gone.hook.unmount();
      const { token } = await renderScript();
      await act(async () => fakeMessaging.getTokenOp.settle('device-token'));
      expect(token()).toBe('device-token');
      expect(fakeMessaging.getTokenOp.calls).toHaveLength(1);
    });
  });
});
