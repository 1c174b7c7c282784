import { escapeHtml } from './html';
import type { EngineScript, PdfEngineSource } from './pdfEngine';
import { PDF_READER_SCRIPT } from './pdfReaderScript';

/** The title as the page may carry it: markup and quote characters are dropped, not escaped. */
export function readerTitle(title: string): string {
  return title.replace(/[<>&"']/g, '');
}

const STYLE = `
  html, body { margin: 0; padding: 0; background: #F3F1EC; }
  body { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
  body { touch-action: pan-x pan-y; overflow-anchor: none; }
  #status { position: fixed; top: 0; left: 0; right: 0; z-index: 1; text-align: center; font: 14px sans-serif; color: #3D4563; padding: 8px 16px; background: rgba(243, 241, 236, 0.92); }
  #pages { width: max-content; min-width: 100%; padding: 48px 0 72px; }
  .slot { margin: 0 auto 12pt; background: #FFFFFF; box-shadow: 0 1px 4px rgba(18, 22, 42, 0.18); }
  .page { display: block; width: 100%; height: 100%; }
  #zoom { position: fixed; right: 12px; bottom: 12px; z-index: 2; display: flex; align-items: center; gap: 4px; padding: 4px; border-radius: 24px; background: #FFFFFF; box-shadow: 0 1px 6px rgba(18, 22, 42, 0.28); font: 14px sans-serif; color: #12162A; }
  #zoom button { width: 44px; height: 44px; border: 0; border-radius: 22px; background: #0D1859; color: #FFFFFF; font: 22px sans-serif; }
  #zoom button:disabled { background: #C9CCD6; color: #3D4563; }
  #zoom-level { min-width: 48px; text-align: center; }
`;

/** A refused script is left out: the page then reports that its engine is missing. */
function engineTag(script: EngineScript, id: string): string {
  const named = id ? ` id="${id}"` : '';
  if ('src' in script) {
    return `<script${named} src="${escapeHtml(script.src)}" integrity="${escapeHtml(script.integrity)}" crossorigin="anonymous"></script>`;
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
<meta name="viewport" content="width=device-width, initial-scale=1">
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
