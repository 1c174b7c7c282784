const fs = require('node:fs');
const path = require('node:path');

// The PDF engine the app ships is pdfjs-dist's own build, put beside the app's public files (which
// the web export serves and the Android prebuild copies into the assets) rather than kept in git.
const VERSION = '3.11.174';
const FILES = [
  ['build/pdf.min.js', 'pdf.min.js'],
  ['build/pdf.worker.min.js', 'pdf.worker.min.js'],
  ['LICENSE', 'LICENSE'],
];

/** Copies the installed engine to public/pdfjs/{version}/ where a file is missing or differs. */
module.exports = function shipPdfEngine(projectRoot) {
  const installed = path.join(projectRoot, 'node_modules', 'pdfjs-dist');
  const { version } = JSON.parse(fs.readFileSync(path.join(installed, 'package.json'), 'utf8'));
  if (version !== VERSION) {
    throw new Error(`pdfjs-dist ${VERSION} is needed; node_modules has ${version}`);
  }
  const target = path.join(projectRoot, 'public', 'pdfjs', VERSION);
  fs.mkdirSync(target, { recursive: true });
  for (const [from, to] of FILES) {
    const source = fs.readFileSync(path.join(installed, from));
    const copy = path.join(target, to);
    if (!fs.existsSync(copy) || !fs.readFileSync(copy).equals(source)) {
      fs.writeFileSync(copy, source);
    }
  }
};
