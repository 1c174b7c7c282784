import type { EngineScript, PdfEngineSource } from './pdfEngine';
import { PDF_READER_SCRIPT } from './pdfReaderScript';

/** The title as the page may carry it: markup and quote characters are dropped, not escaped. */
export function readerTitle(title: string): string {
  return title.replace(/[<>&"']/g, '');
}

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const STYLE = `
  html, body { margin: 0; padding: 0; background: #F3F1EC; }
  body { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
  #status { text-align: center; font: 14px sans-serif; color: #3D4563; padding: 16px; }
  #pages { display: flex; flex-direction: column; align-items: center; gap: 12pt; padding: 12pt 0; }
  .page { background: #FFFFFF; box-shadow: 0 1px 4px rgba(18, 22, 42, 0.18); max-width: 100%; height: auto; }
`;

/** A refused script is left out: the page then reports that its engine is missing. */
function engineTag(script: EngineScript, id: string): string {
  const named = id ? ` id="${id}"` : '';
  if ('src' in script) {
    return `<script${named} src="${attribute(script.src)}" integrity="${attribute(script.integrity)}" crossorigin="anonymous"></script>`;
  }
  if ('text' in script) return `<script${named}>${script.text}</script>`;
  return '';
}

/**
 * The in-app reader page for a PDF: the shipped PDF engine (each script run only when it matches
 * its digest) draws the pages one after another and reports "ready" or "error" to the app. The
 * page carries no document: it asks the app for it in pieces (`readerPiece`).
 */
export function buildPdfReaderHtml(title: string, engine: PdfEngineSource): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=3">
<title>${readerTitle(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<div id="status" role="status">Rendering document…</div>
<main id="pages"></main>
${engineTag(engine.main, '')}
${engineTag(engine.worker, 'engine-worker')}
<script>${PDF_READER_SCRIPT}</script>
</body>
</html>`;
}

/** Base64 characters per piece of the document: a multiple of 4, so each decodes on its own. */
export const READER_PIECE_LENGTH = 1024 * 1024;

/**
 * The app's answer to the reader page asking for the piece of the document (Base64) that starts
 * at `at`, or null when `at` is not where a piece starts.
 */
export function readerPiece(document: string, at: unknown): string | null {
  if (typeof at !== 'number' || !Number.isInteger(at) || at < 0 || at % 4 !== 0) return null;
  const data = document.slice(at, at + READER_PIECE_LENGTH);
  return JSON.stringify({ type: 'piece', at, total: document.length, data });
}
