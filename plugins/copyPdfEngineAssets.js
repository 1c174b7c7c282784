const fs = require('node:fs');
const path = require('node:path');

const shipPdfEngine = require('./shipPdfEngine');

/** Replaces the Android project's copy of the PDF engine with the one in public/pdfjs/. */
module.exports = function copyPdfEngineAssets(projectRoot, androidRoot) {
  shipPdfEngine(projectRoot);
  const from = path.join(projectRoot, 'public', 'pdfjs');
  const to = path.join(androidRoot, 'app', 'src', 'main', 'assets', 'pdfjs');
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
};
