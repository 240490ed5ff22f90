// The identity check both pages run: the site's own and the frame of the second origin. A live
// preview from the front camera, a snapshot of it, and one status line that says what happened.
(function () {
  const status = document.getElementById('camera-status');
  const preview = document.getElementById('preview');
  const snapshot = document.getElementById('snapshot');
  const shot = document.getElementById('shot');

  document.getElementById('start').addEventListener('click', async () => {
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
      status.textContent = 'This browser has no camera here (NotSupportedError)';
      return;
    }
    status.textContent = 'Asking for the camera…';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'user' },
        audio: false,
      });
      preview.srcObject = stream;
      await preview.play();
      snapshot.disabled = false;
      status.textContent = 'Camera on';
    } catch (error) {
      // The error's name is what a site acts on: NotAllowedError is a refusal.
      status.textContent = error && error.name ? error.name : String(error);
    }
  });

  snapshot.addEventListener('click', () => {
    const canvas = document.createElement('canvas');
    canvas.width = preview.videoWidth;
    canvas.height = preview.videoHeight;
    canvas.getContext('2d').drawImage(preview, 0, 0);
    shot.src = canvas.toDataURL('image/jpeg', 0.8);
    shot.hidden = false;
    status.textContent = `Camera on; snapshot taken (${canvas.width}×${canvas.height})`;
  });
})();
