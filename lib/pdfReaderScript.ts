// The reader page's own script. It is the same text on every page (the document and the title
// travel outside it), so the web build's Content-Security-Policy can allow it by its digest.
export const PDF_READER_SCRIPT = `(function () {
  var statusLine = document.getElementById('status');
  var column = document.getElementById('pages');
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  function fail(error) {
    statusLine.style.display = 'block';
    statusLine.textContent = 'Unable to open this document in the app.';
    post({ type: 'error', message: (error && error.message) || 'render_failed' });
  }
  function documentBytes() {
    var binary = atob(document.getElementById('document').textContent.trim());
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  async function render() {
    var engine = window.pdfjsLib;
    // Without its own worker script the engine would fetch one unchecked, so both must be here.
    if (!engine || !window.pdfjsWorker) throw new Error('PDF engine missing');
    var worker = document.getElementById('engine-worker');
    engine.GlobalWorkerOptions.workerSrc = worker.src || 'engine-worker';
    var pdf = await engine.getDocument({
      data: documentBytes(),
      isEvalSupported: false,
      verbosity: 0,
    }).promise;
    var total = pdf.numPages;
    statusLine.textContent = 'Page 1 of ' + total;
    for (var n = 1; n <= total; n += 1) {
      var page = await pdf.getPage(n);
      var viewport = page.getViewport({ scale: 1.35 });
      var canvas = document.createElement('canvas');
      canvas.className = 'page';
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      column.appendChild(canvas);
      await page.render({ canvasContext: canvas.getContext('2d'), viewport: viewport }).promise;
      statusLine.textContent = 'Page ' + n + ' of ' + total;
    }
    statusLine.style.display = 'none';
    post({ type: 'ready' });
  }
  ['contextmenu', 'copy', 'cut', 'dragstart', 'selectstart'].forEach(function (name) {
    document.addEventListener(name, function (event) {
      event.preventDefault();
    });
  });
  render().catch(fail);
})();`;
