// Rules of the reader page that decide which pages are drawn, which are released and how far the
// student may zoom. They run inside the page, so they are kept as page script text (old enough
// JavaScript for every web view); the tests evaluate the same text.
export const READER_PAGE_RULES = `
  var ZOOM_STEPS = [1, 1.25, 1.5, 2, 2.5, 3];
  var MIN_ZOOM = 1;
  var MAX_ZOOM = 3;
  // A full canvas at three times a phone's width on a dense screen would take 100 MB; past this
  // many pixels a page is drawn a little softer instead.
  var MAX_PAGE_PIXELS = 6000000;
  // Pages are drawn one screen above and two below the one in view, and kept until three screens
  // away, so scrolling back a little never draws again.
  var DRAW_SCREENS_ABOVE = 1;
  var DRAW_SCREENS_BELOW = 2;
  var KEEP_SCREENS = 3;

  function clampZoom(zoom) {
    if (!(zoom > 0)) return MIN_ZOOM;
    return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
  }

  function steppedZoom(zoom, direction) {
    var i;
    if (direction > 0) {
      for (i = 0; i < ZOOM_STEPS.length; i += 1) {
        if (ZOOM_STEPS[i] > zoom + 0.001) return ZOOM_STEPS[i];
      }
      return MAX_ZOOM;
    }
    for (i = ZOOM_STEPS.length - 1; i >= 0; i -= 1) {
      if (ZOOM_STEPS[i] < zoom - 0.001) return ZOOM_STEPS[i];
    }
    return MIN_ZOOM;
  }

  // The first and last page (0-based) whose box meets the band from top to bottom; none: -1, -2.
  function pagesMeeting(boxes, top, bottom) {
    var first = -1;
    var last = -2;
    for (var i = 0; i < boxes.length; i += 1) {
      if (boxes[i].top + boxes[i].height > top && boxes[i].top < bottom) {
        if (first < 0) first = i;
        last = i;
      }
    }
    return { first: first, last: last };
  }

  function pageWindow(boxes, viewTop, viewHeight) {
    return {
      draw: pagesMeeting(
        boxes,
        viewTop - DRAW_SCREENS_ABOVE * viewHeight,
        viewTop + (1 + DRAW_SCREENS_BELOW) * viewHeight
      ),
      keep: pagesMeeting(
        boxes,
        viewTop - KEEP_SCREENS * viewHeight,
        viewTop + (1 + KEEP_SCREENS) * viewHeight
      ),
    };
  }

  function within(range, index) {
    return index >= range.first && index <= range.last;
  }

  // The page being read: the first one reaching past the upper third of the view.
  function currentPage(boxes, viewTop, viewHeight) {
    var line = viewTop + viewHeight / 3;
    for (var i = 0; i < boxes.length; i += 1) {
      if (boxes[i].top + boxes[i].height > line) return i;
    }
    return boxes.length - 1;
  }

  // The pages of a range nearest the one being read first, below before above.
  function drawOrder(range, current) {
    var order = [];
    for (var i = range.first; i <= range.last; i += 1) order.push(i);
    return order.sort(function (a, b) {
      var apart = Math.abs(a - current) - Math.abs(b - current);
      return apart !== 0 ? apart : b - a;
    });
  }

  // The scale at which a page fills the column (never larger than the page at 1.35), times zoom.
  function pageScale(pageWidth, columnWidth, zoom) {
    return Math.min(1.35, columnWidth / pageWidth) * clampZoom(zoom);
  }

  // Canvas pixels per CSS pixel: the screen's own density, lowered when the page would pass
  // MAX_PAGE_PIXELS.
  function pixelRatio(cssWidth, cssHeight, deviceRatio) {
    var ratio = Math.min(3, Math.max(1, deviceRatio || 1));
    var pixels = cssWidth * cssHeight * ratio * ratio;
    if (pixels > MAX_PAGE_PIXELS) ratio = ratio * Math.sqrt(MAX_PAGE_PIXELS / pixels);
    return ratio;
  }
`;
