/**
 * One script of the PDF engine with the digest it must match: loaded from an address (the browser
 * checks the digest), carried in the page as text that was checked against it, or refused.
 */
export type EngineScript =
  | { src: string; integrity: string }
  | { text: string; integrity: string }
  | { refused: true; integrity: string };

export type PdfEngineSource = { main: EngineScript; worker: EngineScript };

/** The copy of the engine shipped with the app, below its assets (public/ on the web). */
export type ShippedEngine = {
  /** The text of a shipped file, e.g. "pdfjs/3.11.174/pdf.min.js"; rejects when unreadable. */
  readScript(path: string): Promise<string>;
  /** The text's SHA-384 (of its UTF-8 bytes) in subresource-integrity form, "sha384-…". */
  integrityOf(text: string): Promise<string>;
};

export type ReaderViewProps = {
  /** The whole reader page. */
  html: string;
  /** The page's base address (natively); the web runs the page in an opaque origin instead. */
  baseUrl: string;
  /** Every text the page posts to the app, unparsed; `reply` posts a text back into the page. */
  onMessage(data: string, reply: (text: string) => void): void;
  /** The page could not be loaded at all. */
  onLoadFailure(): void;
};
