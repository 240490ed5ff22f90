// What a page of the site sees of the device's push token: the app sets a read-only
// window.pushToken (a string, or null when the device has none) once the page has loaded, and
// fires "pushtokenchange" on window whenever it sets a new value. Outside the app (a browser tab,
// or PUSH_TOKEN_TO_SITE off) neither ever appears.
(function () {
  const output = document.getElementById('push-token');
  const heard = document.getElementById('push-token-changes');
  let changes = 0;

  // A site would send the token to its server with the signed-in account here. The demo shows
  // only its length and last characters: a token lets whoever holds it push to this device.
  function show(token) {
    output.dataset.state = token === null ? 'none' : 'token';
    output.textContent =
      token === null
        ? 'null (this device has no push token)'
        : `a token of ${token.length} characters, ending in …${token.slice(-4)}`;
  }

  if ('pushToken' in window) show(window.pushToken);
  window.addEventListener('pushtokenchange', (event) => {
    changes += 1;
    heard.textContent = String(changes);
    show(event.detail);
  });
})();
