// The script the phone's web views run in their pages when the camera is on (CAMERA=1): a page of
// any origin other than the site's or a listed one finds getUserMedia refusing, as if the user
// had said no. Both phones refuse such an origin natively as well; this is a layer over that.

import { pageScript } from '../../common/page_script';

/** The refusal's message; its name is NotAllowedError, as a browser's own refusal. */
export const CAMERA_REFUSED_MESSAGE =
  'The camera and microphone are only for the site and the pages it names';

/**
 * The guard for pages whose origin is none of `allowedOrigins` (`self.origin` form, see
 * webOriginOf). Before the page's own scripts it replaces navigator.mediaDevices.getUserMedia,
 * and the older navigator.getUserMedia and webkitGetUserMedia where they exist, on the objects
 * and on their prototypes, for good, so that neither a call through the prototype nor an
 * assignment or delete brings them back.
 */
export function cameraGuardScript(allowedOrigins: readonly string[]): string {
  return pageScript`(function () {
  var origin = typeof self.origin === 'string' ? self.origin : location.origin;
  var allowed = ${JSON.stringify(allowedOrigins)};
  for (var i = 0; i < allowed.length; i++) if (origin === allowed[i]) return;
  var message = ${JSON.stringify(CAMERA_REFUSED_MESSAGE)};
  var refusal = function () {
    try {
      return new DOMException(message, 'NotAllowedError');
    } catch (e) {
      var error = new Error(message);
      error.name = 'NotAllowedError';
      return error;
    }
  };
  var lock = function (holder, name, value) {
    if (!holder) return;
    try {
      Object.defineProperty(holder, name, { value: value, writable: false, configurable: false });
    } catch (e) {}
  };
  var both = function (object) { return object ? [object, Object.getPrototypeOf(object)] : []; };
  var devices = navigator.mediaDevices;
  var modern = function getUserMedia() { return Promise.reject(refusal()); };
  var holders = both(devices);
  for (var h = 0; h < holders.length; h++) lock(holders[h], 'getUserMedia', modern);
  var legacy = function getUserMedia(constraints, success, error) {
    if (typeof error === 'function') setTimeout(function () { error(refusal()); }, 0);
  };
  var names = ['getUserMedia', 'webkitGetUserMedia'];
  var owners = both(navigator);
  for (var n = 0; n < names.length; n++) {
    if (!(names[n] in navigator)) continue;
    for (var o = 0; o < owners.length; o++) lock(owners[o], names[n], legacy);
  }
})();
true;`;
}
