// The script the phone's web views run in their pages when the site may have the phone's location
// (LOCATION=1). Neither platform lets the app pick which origin gets it: Android's web view hands
// the location to any page once the app holds the permission (RNCWebChromeClient.java
// `onGeolocationPermissionsShowPrompt` answers every origin alike), and the library leaves iOS to
// WebKit's defaults. So a page of any other origin finds navigator.geolocation refusing, as if the
// user had said no, and never reaches the phone's own question.

import { pageScript } from '../../common/page_script';

/** What a refused page's error callback gets with code 1, PERMISSION_DENIED, as a browser's own. */
export const REFUSED_MESSAGE = "The location is only for the site's own pages";

/**
 * The guard for pages whose origin is not `siteOrigin` (`self.origin` form, see webOriginOf).
 * Before the page's own scripts it replaces the two methods on the object and on its prototype,
 * for good, so that neither a call through the prototype nor an assignment brings them back.
 */
export function locationGuardScript(siteOrigin: string): string {
  return pageScript`(function () {
  var origin = typeof self.origin === 'string' ? self.origin : location.origin;
  if (origin === ${JSON.stringify(siteOrigin)}) return;
  var geolocation = navigator.geolocation;
  if (!geolocation) return;
  var refusal = {
    code: 1,
    message: ${JSON.stringify(REFUSED_MESSAGE)},
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3
  };
  var refuse = function (success, error) {
    if (typeof error === 'function') setTimeout(function () { error(refusal); }, 0);
  };
  var methods = {
    getCurrentPosition: function (success, error) { refuse(success, error); },
    watchPosition: function (success, error) { refuse(success, error); return 0; }
  };
  var holders = [geolocation, Object.getPrototypeOf(geolocation)];
  for (var h = 0; h < holders.length; h++) {
    for (var name in methods) {
      try {
        Object.defineProperty(holders[h], name, {
          value: methods[name], writable: false, configurable: false
        });
      } catch (e) {}
    }
  }
})();
true;`;
}
