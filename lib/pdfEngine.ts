import { pdfEngineSettings } from '@/config/buildSettings';
import { shippedPdfEngine } from '@/platform/readerView';
import type { EngineScript, PdfEngineSource } from '@/platform/readerView.types';

import { SHIPPED_PDFJS_DIGESTS, SHIPPED_PDFJS_PATH } from './pdfEngineDigests';

export type { EngineScript, PdfEngineSource };
export { PDFJS_VERSION, SHIPPED_PDFJS_DIGESTS, SHIPPED_PDFJS_PATH } from './pdfEngineDigests';

const asIntegrity = (digest: string) =>
  digest.startsWith('sha384-') ? digest : `sha384-${digest}`;

/**
 * The engine the reader page runs: the copy shipped with the app, or the one the build settings
 * name (with its digests, else those of the shipped version).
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
  if (!configured) return shippedPdfEngine(SHIPPED_PDFJS_PATH, digests);
  const base = configured.endsWith('/') ? configured : `${configured}/`;
  return {
    main: { src: `${base}pdf.min.js`, integrity: digests.main },
    worker: { src: `${base}pdf.worker.min.js`, integrity: digests.worker },
  };
}
