// What the app ships of the PDF engine; read by the app and by the policy it is served under.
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
