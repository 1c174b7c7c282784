import { READER_PAGE_RULES } from './readerPageRules';

// The reader page's own script. It is the same text on every page (the document and the title
// travel outside it), so the web build's Content-Security-Policy can allow it by its digest.
// It asks the app for the document ({ type: "piece", at }) and is answered by `readerPiece`.
// Every page gets a placeholder of its size at once; only pages near the view hold a canvas, so a
// long note costs a phone no more than a short one, and the first page shows before the rest.
export const PDF_READER_SCRIPT = `(function () {
${READER_PAGE_RULES}
  var GAP = 16;
  var statusLine = document.getElementById('status');
  var column = document.getElementById('pages');
  var pdf = null;
  var sizes = [];
  var slots = [];
  var drawn = [];
  var zoom = 1;
  var drawing = false;
  var failed = false;
  var announced = false;
  var settling = null;
  var zoomLevel = null;
  var zoomOut = null;
  var zoomIn = null;

  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  function fail(error) {
    if (failed) return;
    failed = true;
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

  var columnWidth = 0;
  function measureColumn() {
    columnWidth = Math.max(120, document.documentElement.clientWidth - GAP);
  }
  function scaleOf(n) {
    return pageScale(sizes[n].width, columnWidth, zoom);
  }
  function sizeSlot(n) {
    var scale = scaleOf(n);
    slots[n].style.width = Math.floor(sizes[n].width * scale) + 'px';
    slots[n].style.height = Math.floor(sizes[n].height * scale) + 'px';
  }
  function boxes() {
    return slots.map(function (slot) {
      return { top: slot.offsetTop, height: slot.offsetHeight };
    });
  }
  // Keeps the page being read, and the same share of it, in view while page boxes change.
  function keepPlace(change) {
    var before = boxes();
    var n = currentPage(before, window.scrollY, window.innerHeight);
    var share = before.length ? (window.scrollY - before[n].top) / (before[n].height || 1) : 0;
    var width = document.documentElement.scrollWidth;
    var middle = window.scrollX + window.innerWidth / 2;
    change();
    if (!before.length) return;
    var after = slots[n];
    var grown = document.documentElement.scrollWidth / (width || 1);
    window.scrollTo(
      Math.max(0, middle * grown - window.innerWidth / 2),
      after.offsetTop + share * after.offsetHeight
    );
  }

  function release(n) {
    var held = drawn[n];
    if (!held) return;
    // A zero-sized canvas gives its pixels back at once, not when it is collected.
    held.canvas.width = 0;
    held.canvas.height = 0;
    held.canvas.remove();
    drawn[n] = null;
  }
  async function draw(n) {
    var page = await pdf.getPage(n + 1);
    var natural = page.getViewport({ scale: 1 });
    if (natural.width !== sizes[n].width || natural.height !== sizes[n].height) {
      keepPlace(function () {
        sizes[n] = { width: natural.width, height: natural.height };
        sizeSlot(n);
      });
    }
    var scale = scaleOf(n);
    var ratio = pixelRatio(natural.width * scale, natural.height * scale, window.devicePixelRatio);
    var viewport = page.getViewport({ scale: scale * ratio });
    var canvas = document.createElement('canvas');
    canvas.className = 'page';
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvasContext: canvas.getContext('2d'), viewport: viewport }).promise;
    page.cleanup();
    release(n);
    slots[n].appendChild(canvas);
    drawn[n] = { canvas: canvas, scale: scale };
  }

  function settle() {
    settling = null;
    if (!pdf || failed) return;
    var laid = boxes();
    var view = pageWindow(laid, window.scrollY, window.innerHeight);
    var current = currentPage(laid, window.scrollY, window.innerHeight);
    // Written only when it changes, so a screen reader hears a new page, not every scroll.
    var status = 'Page ' + (current + 1) + ' of ' + slots.length;
    if (statusLine.textContent !== status) statusLine.textContent = status;
    for (var n = 0; n < drawn.length; n += 1) {
      if (drawn[n] && !within(view.keep, n)) release(n);
    }
    if (drawing) return;
    var next = drawOrder(view.draw, current).filter(function (index) {
      return !drawn[index] || Math.abs(drawn[index].scale - scaleOf(index)) > 0.001;
    })[0];
    if (next === undefined) return;
    drawing = true;
    draw(next).then(function () {
      drawing = false;
      // The first drawn page ends the app's loading layer; the rest follow while the student reads.
      if (!announced) {
        announced = true;
        post({ type: 'ready' });
        measurePages().catch(fail);
      }
      schedule();
    }, fail);
  }
  function schedule() {
    if (settling === null) settling = setTimeout(settle, 0);
  }

  function setZoom(next) {
    next = clampZoom(next);
    if (Math.abs(next - zoom) < 0.001) return;
    keepPlace(function () {
      zoom = next;
      for (var n = 0; n < slots.length; n += 1) sizeSlot(n);
    });
    showZoom();
    schedule();
  }
  function showZoom() {
    zoomLevel.textContent = Math.round(zoom * 100) + '%';
    zoomOut.disabled = zoom <= MIN_ZOOM + 0.001;
    zoomIn.disabled = zoom >= MAX_ZOOM - 0.001;
  }
  function zoomButton(label, text, direction) {
    var button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', label);
    button.textContent = text;
    button.addEventListener('click', function () {
      setZoom(steppedZoom(zoom, direction));
    });
    return button;
  }
  function addZoomControls() {
    var bar = document.createElement('div');
    bar.id = 'zoom';
    bar.setAttribute('role', 'group');
    bar.setAttribute('aria-label', 'Zoom');
    zoomOut = zoomButton('Zoom out', '\\u2212', -1);
    zoomIn = zoomButton('Zoom in', '+', 1);
    zoomLevel = document.createElement('span');
    zoomLevel.id = 'zoom-level';
    bar.appendChild(zoomOut);
    bar.appendChild(zoomLevel);
    bar.appendChild(zoomIn);
    document.body.appendChild(bar);
    showZoom();
  }
  // Pinching (and a trackpad's pinch, which browsers send as a wheel turned with ctrl) zooms the
  // pages themselves, which are then drawn again sharp; the page scale of the view stays 1.
  function listenForZoom() {
    var pinch = null;
    var spread = function (touches) {
      return Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    };
    document.addEventListener('touchstart', function (event) {
      if (event.touches.length !== 2) return;
      pinch = { spread: spread(event.touches), target: zoom };
      var x = (event.touches[0].clientX + event.touches[1].clientX) / 2 + window.scrollX;
      var y = (event.touches[0].clientY + event.touches[1].clientY) / 2 + window.scrollY;
      column.style.transformOrigin = x - column.offsetLeft + 'px ' + (y - column.offsetTop) + 'px';
    }, { passive: true });
    document.addEventListener('touchmove', function (event) {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      pinch.target = clampZoom((zoom * spread(event.touches)) / pinch.spread);
      column.style.transform = 'scale(' + pinch.target / zoom + ')';
    }, { passive: false });
    var endPinch = function (event) {
      if (!pinch || event.touches.length >= 2) return;
      column.style.transform = '';
      var target = pinch.target;
      pinch = null;
      setZoom(target);
    };
    document.addEventListener('touchend', endPinch);
    document.addEventListener('touchcancel', endPinch);
    window.addEventListener('wheel', function (event) {
      if (!event.ctrlKey) return;
      event.preventDefault();
      setZoom(zoom * Math.exp(-event.deltaY / 300));
    }, { passive: false });
  }

  // Placeholders start at the first page's size; each page's own size replaces it as it is
  // read, so the scroll height settles without drawing anything.
  async function measurePages() {
    for (var n = 1; n < slots.length && !failed; n += 1) {
      var page = await pdf.getPage(n + 1);
      var natural = page.getViewport({ scale: 1 });
      if (natural.width !== sizes[n].width || natural.height !== sizes[n].height) {
        (function (index, size) {
          keepPlace(function () {
            sizes[index] = size;
            sizeSlot(index);
          });
        })(n, { width: natural.width, height: natural.height });
        schedule();
      }
    }
  }

  async function open() {
    var engine = window.pdfjsLib;
    // Without its own worker script the engine would fetch one unchecked, so both must be here.
    if (!engine || !window.pdfjsWorker) throw new Error('PDF engine missing');
    var worker = document.getElementById('engine-worker');
    engine.GlobalWorkerOptions.workerSrc = worker.src || 'engine-worker';
    pdf = await engine.getDocument({
      data: await documentBytes(),
      isEvalSupported: false,
      verbosity: 0,
    }).promise;
    var first = (await pdf.getPage(1)).getViewport({ scale: 1 });
    measureColumn();
    for (var n = 0; n < pdf.numPages; n += 1) {
      var slot = document.createElement('div');
      slot.className = 'slot';
      sizes.push({ width: first.width, height: first.height });
      slots.push(slot);
      drawn.push(null);
      column.appendChild(slot);
      sizeSlot(n);
    }
    statusLine.textContent = 'Page 1 of ' + pdf.numPages;
    addZoomControls();
    listenForZoom();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', function () {
      keepPlace(function () {
        measureColumn();
        for (var i = 0; i < slots.length; i += 1) sizeSlot(i);
      });
      schedule();
    });
    settle();
  }

  ['contextmenu', 'copy', 'cut', 'dragstart', 'selectstart'].forEach(function (name) {
    document.addEventListener(name, function (event) {
      event.preventDefault();
    });
  });
  open().catch(fail);
})();`;
