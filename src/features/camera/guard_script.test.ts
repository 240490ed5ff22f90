import vm from 'node:vm';

import { CAMERA_REFUSED_MESSAGE, cameraGuardScript } from './guard_script';
import { FAKE_STREAM, nativeMedia } from '../../testing/media_answers';

const SITE = 'https://site.example';
const ID = 'https://id.example';

type Outcome = { stream: unknown } | { name: string; message: string; domException: boolean };

/** A page of `origin` whose scripts ask for the camera once the guard has run first. */
function pageOf(origin: string, allowed: readonly string[], native = nativeMedia()) {
  const page = vm.createContext({
    origin,
    location: { origin },
    navigator: native.navigator,
    setTimeout,
    DOMException,
  });
  vm.runInContext('self = this;', page);
  expect(vm.runInContext(cameraGuardScript(allowed), page)).toBe(true);
  const ask = (script: string) =>
    new Promise<Outcome>((resolve) => {
      page.done = (stream: unknown) => resolve({ stream });
      page.failed = (error: Error) =>
        resolve({
          name: error.name,
          message: error.message,
          domException: error instanceof DOMException,
        });
      vm.runInContext(script, page);
    });
  return { ask, asked: native.asked };
}

const ASKS = {
  getUserMedia: 'navigator.mediaDevices.getUserMedia({ video: true }).then(done, failed);',
  'the older navigator.getUserMedia': 'navigator.getUserMedia({ video: true }, done, failed);',
  webkitGetUserMedia: 'navigator.webkitGetUserMedia({ video: true }, done, failed);',
};
const granted = { stream: FAKE_STREAM };
const refused = { name: 'NotAllowedError', message: CAMERA_REFUSED_MESSAGE, domException: true };

describe('the camera guard', () => {
  const LOOPBACK_SITE = 'http://127.0.0.1:8099';
  const origins: [string, string, readonly string[], 'granted' | 'refused'][] = [
    ["the site's own page", SITE, [SITE, ID], 'granted'],
    ['a listed origin', ID, [SITE, ID], 'granted'],
    ["the site's page, nothing listed", SITE, [SITE], 'granted'],
    ['an origin no longer listed', ID, [SITE], 'refused'],
    ['another site', 'https://other.example', [SITE, ID], 'refused'],
    ['the same host over plain http', 'http://site.example', [SITE, ID], 'refused'],
    ['the same host on another port', 'https://site.example:8443', [SITE, ID], 'refused'],
    ['a listed host on another port', 'https://id.example:8443', [SITE, ID], 'refused'],
    ['a subdomain', 'https://www.site.example', [SITE, ID], 'refused'],
    ['a host that ends like the site', 'https://evilsite.example', [SITE, ID], 'refused'],
    ['a host that starts like a listed one', 'https://id.example.evil', [SITE, ID], 'refused'],
    ['a sandboxed frame (opaque origin)', 'null', [SITE, ID], 'refused'],
    ['a loopback site on its port', LOOPBACK_SITE, [LOOPBACK_SITE], 'granted'],
    ['a loopback page on the next port', 'http://127.0.0.1:8100', [LOOPBACK_SITE], 'refused'],
  ];

  it.each(
    origins.flatMap(([label, origin, allowed, outcome]) =>
      Object.entries(ASKS).map(([how, script]) => [label, origin, how, outcome, allowed, script]),
    ),
  )('%s (%s) asking with %s: %s', async (_label, origin, _how, outcome, allowed, script) => {
    const page = pageOf(origin as string, allowed as string[]);
    const expected = outcome === 'granted' ? granted : refused;
    await expect(page.ask(script as string)).resolves.toEqual(expected);
    // A refused page never reaches the phone's question.
    expect(page.asked.count).toBe(outcome === 'granted' ? 1 : 0);
  });

  it.each([
    [
      'through the prototype',
      'Object.getPrototypeOf(navigator.mediaDevices).getUserMedia.call(navigator.mediaDevices, {}).then(done, failed);',
    ],
    [
      'after deleting the method',
      `delete navigator.mediaDevices.getUserMedia; ${ASKS.getUserMedia}`,
    ],
    [
      "after assigning the prototype's back",
      `navigator.mediaDevices.getUserMedia = Object.getPrototypeOf(navigator.mediaDevices).getUserMedia; ${ASKS.getUserMedia}`,
    ],
    [
      'after redefining it',
      `try { Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: function () { return Promise.resolve(1); } }); } catch (e) {} ${ASKS.getUserMedia}`,
    ],
    [
      'the older form through the prototype',
      'Object.getPrototypeOf(navigator).getUserMedia.call(navigator, {}, done, failed);',
    ],
    [
      'the older form after deleting it',
      `delete navigator.webkitGetUserMedia; ${ASKS.webkitGetUserMedia}`,
    ],
  ])('keeps another origin refused when it asks %s', async (_label, script) => {
    const page = pageOf('https://other.example', [SITE, ID]);
    await expect(page.ask(script)).resolves.toEqual(refused);
    expect(page.asked.count).toBe(0);
  });

  it('leaves a browser without mediaDevices (no secure context) as it is, the older forms refused', async () => {
    const native = nativeMedia();
    Object.assign(native.navigator, { mediaDevices: undefined });
    const page = pageOf('https://other.example', [SITE], native);
    await expect(page.ask(ASKS['the older navigator.getUserMedia'])).resolves.toEqual(refused);
    expect(native.navigator.mediaDevices).toBeUndefined();
  });

  it('adds no older form a browser does not have', () => {
    const native = nativeMedia();
    const prototype = Object.getPrototypeOf(native.navigator) as Record<string, unknown>;
    delete prototype.webkitGetUserMedia;
    pageOf('https://other.example', [SITE], native);
    expect('webkitGetUserMedia' in native.navigator).toBe(false);
  });
});
