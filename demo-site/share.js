// What a page of the site does to share: navigator.share where the browser (or the app) has it,
// and a word to the user where it has not. The result shows what the promise came to.
(function () {
  const result = document.getElementById('share-result');
  function show(text) {
    result.textContent = text;
  }
  function share(data) {
    if (typeof navigator.share !== 'function') {
      show('This browser cannot share: copy the address instead.');
      return;
    }
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
      show('This browser cannot share that.');
      return;
    }
    show('Sharing…');
    navigator.share(data).then(
      () => show('Shared.'),
      (error) => show(error.name === 'AbortError' ? 'Not shared.' : `Not shared (${error.name}).`),
    );
  }
  document.getElementById('share-page').addEventListener('click', () => {
    share({ title: document.title, text: 'Odds and results', url: location.href });
  });
  document.getElementById('share-receipt').addEventListener('click', () => {
    fetch('receipts/receipt-0042.pdf')
      .then((response) => response.blob())
      .then((blob) =>
        share({ files: [new File([blob], 'receipt-0042.pdf', { type: 'application/pdf' })] }),
      );
  });
})();
