/*
 * Checks the tracking answer at two levels: the script text, run in a bare JavaScript context that
 * stands for a page, and the hook that produces that text from the phone's permission and the
 * app's state. The hook tests render it, let its promises settle, then run whatever script it
 * returns in a fresh page and read the property back, so they assert what a document would see.
 * The hook keeps its answer and its asking flag in module variables, which outlast an unmounted
 * hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import vm from 'node:vm';

import { feature } from './index';
import {
  PERMISSION_CHANGE_EVENT,
  PERMISSION_PROPERTY,
  trackingPermissionScript,
  useTrackingPermissionScript,
} from './tracking_permission';
import { webOriginOf } from '../../common/site_origin';
import type { TrackingPermission } from '../../platform/tracking.types';
import {
  TEST_HOME_URL,
  fakeAppState,
  fakeBuildSettings,
  fakeConsole,
  fakeTracking,
} from '../../testing/fakes';

const ORIGIN = webOriginOf(TEST_HOME_URL)!;

/** A page's window, as far as the script uses it, with the events it heard. */
function pageAt(origin: string) {
  const window = Object.assign(new EventTarget(), { location: { origin } });
  const heard: unknown[] = [];
  // Listens before any script runs, so the first value a page is given is recorded too.
  window.addEventListener(PERMISSION_CHANGE_EVENT, (event) =>
    heard.push((event as CustomEvent).detail),
  );
  // A new context has only the language's own globals, so CustomEvent is passed in; without it the
  // script would throw when it announces the value.
  const context = vm.createContext({ window, CustomEvent });
  return {
    window: window as unknown as Record<string, unknown>,
    heard,
    run: (source: string) => vm.runInContext(source, context),
  };
}

describe('the script written into a page', () => {
  // Origins are compared as whole strings, so a port added to the same host is already another
  // origin.
  it.each([
    ['the site itself', ORIGIN, true],
    ['another site', 'https://other.example', false],
    ['the same host on another port', `${ORIGIN}:8443`, false],
    ['an opaque origin', 'null', false],
  ])('on %s (%s) sets the answer: %s', (_case, origin, exposed) => {
    const page = pageAt(origin);
    page.run(trackingPermissionScript('denied', ORIGIN));
    expect(PERMISSION_PROPERTY in page.window).toBe(exposed);
    expect(page.heard).toEqual(exposed ? ['denied'] : []);
  });

  // The second run finds the same value on the window and returns before the event; the third may
  // redefine the property because it is configurable. Three runs thus give two events.
  it('tells each new answer once, read-only', () => {
    const page = pageAt(ORIGIN);
    page.run(trackingPermissionScript('not-determined', ORIGIN));
    page.run(trackingPermissionScript('not-determined', ORIGIN));
    page.run(trackingPermissionScript('granted', ORIGIN));
    expect(page.heard).toEqual(['not-determined', 'granted']);
    // Strict mode is needed: in sloppy code an assignment to a read-only property is ignored
    // without an error.
    expect(() => page.run(`'use strict'; window.${PERMISSION_PROPERTY} = 'granted';`)).toThrow(
      /read only/,
    );
  });
});

describe('the tracking question', () => {
  const flush = () => act(async () => {});
  // Each call runs the script in a new page, so the result never includes a value left by an
  // earlier script.
  const answerIn = (source: string | undefined) => {
    if (source === undefined) return 'no script';
    const page = pageAt(ORIGIN);
    page.run(source);
    return page.window[PERMISSION_PROPERTY];
  };
  async function renderScript() {
    const hook = renderHook(() => useTrackingPermissionScript(ORIGIN));
    await flush();
    // A function rather than a value, so each call reads the hook's latest render.
    return { hook, answer: () => answerIn(hook.result.current) };
  }

  it('is no feature of a build without TRACKING_PROMPT', () => {
    expect(feature()).toBeUndefined();
  });

  describe('with TRACKING_PROMPT on', () => {
    const appState = fakeAppState;
    beforeEach(() => {
      fakeBuildSettings.trackingPrompt = true;
    });
    afterEach(() => jest.restoreAllMocks());

    /**
     * The phone's question as expo-tracking-transparency reaches it: requestPermissions
     * (TrackingTransparencyPermissionRequester.swift) resolves with the status after
     * ATTrackingManager's callback, which iOS calls at once with "not determined", showing
     * nothing, unless the app is active; an answered question is never shown again.
     */
    function phoneQuestion(answer: TrackingPermission) {
      // Shared by both mocks: once the question is answered, a later permission read returns that
      // answer too.
      let status: TrackingPermission = 'not-determined';
      const shown: string[] = [];
      jest.spyOn(fakeTracking, 'permission').mockImplementation(async () => status);
      jest.spyOn(fakeTracking, 'ask').mockImplementation(async () => {
        if (status === 'not-determined' && appState.current() === 'active') {
          shown.push('question');
          status = answer;
        }
        return status;
      });
      return { shown };
    }

    it('is a feature that writes into the site pages only', () => {
      expect(feature()).toEqual({
        name: 'tracking permission',
        useSiteScript: expect.any(Function),
      });
    });

    it('asks once, when the first page shows, and gives the pages the answer', async () => {
      fakeTracking.askOp.holds();
      const { hook, answer } = await renderScript();
      // While the question is pending nothing has been settled, so the pages get no script, not
      // even 'not-determined'.
      expect(answer()).toBe('no script');
      expect(fakeTracking.askOp.calls).toHaveLength(1);
      await act(async () => fakeTracking.askOp.settle('denied'));
      expect(answer()).toBe('denied');

      // As the phone reports it from then on.
      fakeTracking.permissionOp.resolvesWith('denied');
      // Removing the last listener makes the next mount start over and read the permission again;
      // it now reads 'denied', so the count of questions stays at one.
      hook.unmount();
      await renderScript();
      expect(fakeTracking.askOp.calls).toHaveLength(1);
    });

    it.each(['granted', 'denied', 'unavailable'] as const)(
      'does not ask when the answer is already %s, and tells it',
      async (permission) => {
        fakeTracking.permissionOp.resolvesWith(permission);
        const { answer } = await renderScript();
        expect(fakeTracking.askOp.calls).toEqual([]);
        expect(answer()).toBe(permission);
      },
    );

    it.each([
      ['behind the notification question', 'inactive'],
      ['in the background', 'background'],
    ] as const)('waits while the app is %s, and asks once it is active', async (_case, state) => {
      appState.change(state);
      const phone = phoneQuestion('granted');
      const { answer } = await renderScript();
      expect(phone.shown).toEqual([]);
      // An inactive app skips the question but still settles the status it read, so the pages do
      // get a script here.
      expect(answer()).toBe('not-determined');
      await act(async () => appState.change('active'));
      expect(phone.shown).toEqual(['question']);
      expect(answer()).toBe('granted');
    });

    it('asks again at the next activation while the answer is still not determined', async () => {
      const phone = phoneQuestion('denied');
      // Asked while active, but the app went inactive before iOS could show it.
      jest.spyOn(fakeTracking, 'ask').mockImplementationOnce(async () => 'not-determined');
      // This first question uses up the one-time reply; the next one falls back to phoneQuestion's
      // mock.
      const { answer } = await renderScript();
      expect(answer()).toBe('not-determined');
      await act(async () => appState.change('inactive'));
      expect(phone.shown).toEqual([]);
      await act(async () => appState.change('active'));
      expect(phone.shown).toEqual(['question']);
      expect(answer()).toBe('denied');
      // Answered: later activations only read it.
      await act(async () => appState.change('background'));
      await act(async () => appState.change('active'));
      expect(phone.shown).toEqual(['question']);
      // The two calls are the one that showed nothing and the one that showed the question; the
      // last activation read 'denied' and stopped there.
      expect(fakeTracking.ask).toHaveBeenCalledTimes(2);
    });

    it('asks once while its question is up, though the app comes back active meanwhile', async () => {
      fakeTracking.askOp.holds();
      await renderScript();
      // This activation still reads 'not-determined', but the asking flag keeps it from a second
      // question.
      await act(async () => appState.change('active'));
      expect(fakeTracking.askOp.calls).toHaveLength(1);
    });

    it('follows a change made in the settings while the app was in the background', async () => {
      fakeTracking.permissionOp.resolvesWith('granted');
      const { answer } = await renderScript();
      fakeTracking.permissionOp.resolvesWith('denied');
      await act(async () => appState.change('active'));
      expect(answer()).toBe('denied');
    });

    it('reports a failed question and gives the pages no answer', async () => {
      fakeTracking.askOp.rejectsWith(new Error('Missing NSUserTrackingUsageDescription'));
      // The rejection skips the settling, so the known answer stays undefined and the hook returns
      // no script.
      const { answer } = await renderScript();
      expect(answer()).toBe('no script');
      expect(fakeConsole.errors).toEqual([
        {
          error: new Error('Missing NSUserTrackingUsageDescription'),
          context: 'The tracking question failed',
        },
      ]);
    });
  });
});
