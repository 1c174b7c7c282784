// The reader page's own script. It is the same text on every page (the document and the title
// travel outside it), so the web build's Content-Security-Policy can allow it by its digest.
// It asks the app for the document ({ type: "piece", at }) and is answered by `readerPiece`.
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
  // The document comes from the app in pieces of Base64, each asked for once the one before has
  // arrived: a whole document in the page's text would be too large for a phone's web view.
  function documentBytes() {
    return new Promise(function (resolve, reject) {
      var bytes = null;
      var filled = 0;
      var next = 0;
      function stop() {
        window.removeEventListener('message', receive);
        document.removeEventListener('message', receive);
      }
      function receive(event) {
        // The app's messages: from the frame's parent, or dispatched by the native view itself.
        if (event.source && event.source !== window.parent) return;
        var piece;
        try {
          piece = JSON.parse(event.data);
        } catch (error) {
          return;
        }
        if (!piece || piece.type !== 'piece' || piece.at !== next) return;
        try {
          if (bytes === null) bytes = new Uint8Array(Math.ceil(piece.total / 4) * 3);
          var binary = atob(piece.data);
          for (var i = 0; i < binary.length; i += 1) bytes[filled + i] = binary.charCodeAt(i);
          filled += binary.length;
          next += piece.data.length;
          if (next >= piece.total) {
            stop();
            resolve(bytes.subarray(0, filled));
          } else if (piece.data.length === 0) {
            throw new Error('document_cut_short');
          } else {
            post({ type: 'piece', at: next });
          }
        } catch (error) {
          stop();
          reject(error);
        }
      }
      window.addEventListener('message', receive);
      document.addEventListener('message', receive);
      post({ type: 'piece', at: 0 });
    });
  }
  async function render() {
    var engine = window.pdfjsLib;
    // Without its own worker script the engine would fetch one unchecked, so both must be here.
    if (!engine || !window.pdfjsWorker) throw new Error('PDF engine missing');
    var worker = document.getElementById('engine-worker');
    engine.GlobalWorkerOptions.workerSrc = worker.src || 'engine-worker';
    var pdf = await engine.getDocument({
      data: await documentBytes(),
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
