// What a page of the site sees of iOS's tracking question: the app sets a read-only
// window.trackingPermission ('granted', 'denied', 'restricted', 'not-determined' or
// 'unavailable' where nothing is asked) and fires "trackingpermissionchange" whenever it sets a
// new value. A site tracks across apps and sites only while it is 'granted'.
(function () {
  const output = document.getElementById('tracking-permission');
  const heard = document.getElementById('tracking-permission-changes');
  let changes = 0;
  function show(permission) {
    output.textContent =
      permission === 'granted' ? 'granted: the site may track' : `${permission}: no tracking`;
  }
  if ('trackingPermission' in window) show(window.trackingPermission);
  window.addEventListener('trackingpermissionchange', (event) => {
    changes += 1;
    heard.textContent = String(changes);
    show(event.detail);
  });
})();
