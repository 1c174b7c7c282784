import { pdfEngineSettings } from '@/config/buildSettings';
import { shippedEngine } from '@/platform/readerView';
import type { EngineScript, PdfEngineSource } from '@/platform/readerView.types';

import { SHIPPED_PDFJS_DIGESTS, SHIPPED_PDFJS_PATH } from './pdfEngineDigests';

export type { EngineScript, PdfEngineSource };
export { PDFJS_VERSION, SHIPPED_PDFJS_DIGESTS, SHIPPED_PDFJS_PATH } from './pdfEngineDigests';

const asIntegrity = (digest: string) =>
  digest.startsWith('sha384-') ? digest : `sha384-${digest}`;

/** A shipped script's text, kept only when it matches its digest; unreadable counts as refused. */
async function checkedScript(path: string, integrity: string): Promise<EngineScript> {
  try {
    const text = await shippedEngine.readScript(path);
    if ((await shippedEngine.integrityOf(text)) === integrity) return { text, integrity };
  } catch {
    // An engine that cannot be read is refused like one that does not match.
  }
  return { refused: true, integrity };
}

/**
 * The engine the reader page runs: the copy shipped with the app, whose texts the app checks and
 * the page carries (on the web the script policy admits them by the same digests), or the copy
 * the build settings name, which the page loads against its digests.
 */
export async function loadPdfEngine(): Promise<PdfEngineSource> {
  const settings = pdfEngineSettings();
  const digests = {
    main: settings.mainSha384 ? asIntegrity(settings.mainSha384) : SHIPPED_PDFJS_DIGESTS.main,
    worker: settings.workerSha384
      ? asIntegrity(settings.workerSha384)
      : SHIPPED_PDFJS_DIGESTS.worker,
  };
  const configured = settings.baseUrl;
  if (!configured) {
    const [main, worker] = await Promise.all([
      checkedScript(`${SHIPPED_PDFJS_PATH}pdf.min.js`, digests.main),
      checkedScript(`${SHIPPED_PDFJS_PATH}pdf.worker.min.js`, digests.worker),
    ]);
    return { main, worker };
  }
  const base = configured.endsWith('/') ? configured : `${configured}/`;
  return {
    main: { src: `${base}pdf.min.js`, integrity: digests.main },
    worker: { src: `${base}pdf.worker.min.js`, integrity: digests.worker },
  };
}
