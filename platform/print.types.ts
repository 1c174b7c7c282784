/** A page the app keeps as a PDF: the whole document natively, the marked part of the screen on the web. */
export type PrintedPage = {
  /** The whole page as an HTML document, every value in it already escaped. */
  html: string;
  /** The sharing sheet's title, and the document's name where the platform shows one. */
  title: string;
};

/**
 * The id of the view that the web prints of the screen: the browser prints the page it shows,
 * so its print stylesheet hides everything else.
 */
export const PRINTED_AREA_ID = 'printed-area';

/** Keeping a page as a PDF. */
export type Printing = {
  /**
   * Natively: makes a PDF of `page.html` and opens the sharing sheet for it. On the web: opens
   * the browser's print of the view marked `PRINTED_AREA_ID`, where it is saved as a PDF.
   * Resolves once the sheet or the print dialog has closed.
   */
  sharePdf(page: PrintedPage): Promise<void>;
};
