import { pdfEngineSettings } from '@/config/buildSettings';
import { appAssetRoot } from '@/platform/readerView';

export const PDFJS_VERSION = '3.11.174';

/** Where the app carries its own copy of the engine, below its asset root (public/ on the web). */
export const SHIPPED_PDFJS_PATH = `pdfjs/${PDFJS_VERSION}/`;

/**
 * Subresource-integrity digests of pdfjs-dist 3.11.174's build/pdf.min.js and
 * build/pdf.worker.min.js: a script is run only when its content matches.
 */
export const SHIPPED_PDFJS_DIGESTS = {
  main: 'sha384-/1qUCSGwTur9vjf/z9lmu/eCUYbpOTgSjmpbMQZ1/CtX2v/WcAIKqRv+U1DUCG6e',
  worker: 'sha384-SnzOobpRMLXZ52iJvZm/C0fYw0OQemTXzTjIsdsfMcrCtCEe9qgzxTd3RSklO5x2',
} as const;

export type PdfEngineSource = {
  mainUrl: string;
  mainIntegrity: string;
  workerUrl: string;
  workerIntegrity: string;
};

const asIntegrity = (digest: string) =>
  digest.startsWith('sha384-') ? digest : `sha384-${digest}`;

/** The engine the reader page loads: the shipped copy unless the build settings name another. */
export function pdfEngineSource(): PdfEngineSource {
  const settings = pdfEngineSettings();
  const configured = settings.baseUrl;
  const base = configured
    ? configured.endsWith('/')
      ? configured
      : `${configured}/`
    : appAssetRoot() + SHIPPED_PDFJS_PATH;
  return {
    mainUrl: `${base}pdf.min.js`,
    mainIntegrity: settings.mainSha384
      ? asIntegrity(settings.mainSha384)
      : SHIPPED_PDFJS_DIGESTS.main,
    workerUrl: `${base}pdf.worker.min.js`,
    workerIntegrity: settings.workerSha384
      ? asIntegrity(settings.workerSha384)
      : SHIPPED_PDFJS_DIGESTS.worker,
  };
}
