/*
 * Runs the guard in a fresh vm context posing as a page of a chosen origin, over a fake of the
 * phone's geolocation, and checks who gets located. The guard runs while the page is built, so
 * each later ask meets whatever it left in place. An ask settles through either callback, and a
 * counter tells how often the phone's own question came up. A refusal by the phone and one by the
 * guard carry the same code, so the message tells them apart.
 */
import vm from 'node:vm';

import { locationGuardScript, REFUSED_MESSAGE } from './guard_script';
import { webOriginOf } from '../../common/site_origin';
import {
  FIXED_POSITION,
  nativeGeolocation,
  PERMISSION_DENIED,
  type PermissionState,
  type UserAnswer,
} from '../../testing/location_answers';

const HOME = 'https://site.example/';
const SITE = webOriginOf(HOME)!;

type Outcome = { position: unknown } | { code: number; message: string };

/** A page of `origin` whose script asks for the location once the guard has run first. */
function pageOf(origin: string, state: PermissionState, answer?: UserAnswer, site = SITE) {
  const native = nativeGeolocation(state, answer);
  const page = vm.createContext({
    origin,
    location: { origin },
    navigator: { geolocation: native.geolocation },
    setTimeout,
  });
  // A bare vm context has no `self`, and the guard's `typeof self.origin` would throw a
  // ReferenceError without it.
  vm.runInContext('self = this;', page);
  // The script ends in `true;`, so this holds both when the guard returns early and when it
  // replaces the methods; a throw fails here.
  expect(vm.runInContext(locationGuardScript(site), page)).toBe(true);
  const ask = (script: string) =>
    new Promise<Outcome>((resolve) => {
      // The callbacks are globals of the page, overwritten by each ask, so asks on one page must
      // be awaited one after the other.
      page.done = (position: unknown) => resolve({ position });
      // Copies two fields only: the guard's refusal also carries the error constants, which would
      // make `toEqual` fail.
      page.failed = ({ code, message }: { code: number; message: string }) =>
        resolve({ code, message });
      vm.runInContext(script, page);
    });
  return { ask, asked: native.asked };
}

const GET = 'navigator.geolocation.getCurrentPosition(done, failed);';
const WATCH = 'navigator.geolocation.watchPosition(done, failed);';
const located = { position: FIXED_POSITION };
const refusedByPhone = { code: PERMISSION_DENIED, message: 'User denied Geolocation' };
const refusedByApp = { code: PERMISSION_DENIED, message: REFUSED_MESSAGE };

describe("the site's own pages", () => {
  it.each<[string, PermissionState, UserAnswer | undefined, Outcome, number]>([
    ['granted: located without a question', 'granted', undefined, located, 0],
    ['not yet asked, allowed: asked once, located', 'not yet asked', 'allow', located, 1],
    ['not yet asked, denied: asked once, refused', 'not yet asked', 'deny', refusedByPhone, 1],
    ['refused: refused without a question', 'refused', undefined, refusedByPhone, 0],
  ])('%s', async (_case, state, answer, outcome, questions) => {
    const page = pageOf(SITE, state, answer);
    await expect(page.ask(GET)).resolves.toEqual(outcome);
    await expect(page.ask(WATCH)).resolves.toEqual(outcome);
    // Counted after both asks: 1 means that the watch reused the answer given to the first call.
    expect(page.asked.count).toBe(questions);
  });

  it('are told from others by port too, for a site on a port of its own', async () => {
    const site = webOriginOf('http://127.0.0.1:8099/site/')!;
    await expect(pageOf(site, 'granted', undefined, site).ask(GET)).resolves.toEqual(located);
    const other = pageOf('http://127.0.0.1:8100', 'granted', undefined, site);
    await expect(other.ask(GET)).resolves.toEqual(refusedByApp);
  });
});

describe('pages of other origins', () => {
  const others = [
    ['another site', 'https://other.example'],
    ['the same host over plain http', 'http://site.example'],
    ['the same host on another port', 'https://site.example:8443'],
    ['a subdomain', 'https://www.site.example'],
    ['a host that ends like the site', 'https://evilsite.example'],
    ['a sandboxed frame (opaque origin)', 'null'],
  ];
  // 'granted' matters as much as the other: there the phone would locate at once, so only the
  // guard can refuse.
  const states: PermissionState[] = ['granted', 'not yet asked'];

  it.each(others.flatMap(([label, origin]) => states.map((state) => [label, origin, state])))(
    '%s (%s) is refused and never asks the phone, permission %s',
    async (_label, origin, state) => {
      const page = pageOf(origin!, state as PermissionState, 'allow');
      await expect(page.ask(GET)).resolves.toEqual(refusedByApp);
      await expect(page.ask(WATCH)).resolves.toEqual(refusedByApp);
      expect(page.asked.count).toBe(0);
    },
  );

  it.each([
    [
      'through the prototype',
      'Object.getPrototypeOf(navigator.geolocation).getCurrentPosition.call(navigator.geolocation, done, failed);',
    ],
    ['after deleting the method', `delete navigator.geolocation.getCurrentPosition; ${GET}`],
  ])('stay refused when asking %s', async (_label, script) => {
    const page = pageOf('https://other.example', 'granted');
    await expect(page.ask(script)).resolves.toEqual(refusedByApp);
    expect(page.asked.count).toBe(0);
  });
});
