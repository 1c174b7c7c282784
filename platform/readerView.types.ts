export type ReaderViewProps = {
  /** The whole reader page. */
  html: string;
  /** The page's base address (natively); the web runs the page in an opaque origin instead. */
  baseUrl: string;
  /** Every text the page posts to the app, unparsed. */
  onMessage(data: string): void;
  /** The page could not be loaded at all. */
  onLoadFailure(): void;
};
