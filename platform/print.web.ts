import { PRINTED_AREA_ID, type Printing } from './print.types';

// The browser prints the page as it is drawn. While printing, the page is marked, and the
// stylesheet then leaves only the printed area, pinned to the top of its screen at full width:
// the stack keeps other screens in the page, and the area may be scrolled out of view.
const PRINTING_MARK = 'data-printing';
const STYLESHEET_ID = 'printed-area-style';
const STYLESHEET = `@media print {
  html[${PRINTING_MARK}] body * { visibility: hidden !important; }
  html[${PRINTING_MARK}] #${PRINTED_AREA_ID}, html[${PRINTING_MARK}] #${PRINTED_AREA_ID} * { visibility: visible !important; }
  html[${PRINTING_MARK}] #${PRINTED_AREA_ID} { position: fixed !important; top: 0; left: 0; right: 0; margin: 0 !important; box-shadow: none !important; }
}`;

function addStylesheet(): void {
  if (document.getElementById(STYLESHEET_ID)) return;
  const style = document.createElement('style');
  style.id = STYLESHEET_ID;
  style.textContent = STYLESHEET;
  document.head.appendChild(style);
}

export const printing: Printing = {
  async sharePdf({ title }) {
    if (!document.getElementById(PRINTED_AREA_ID)) throw new Error('There is nothing to print.');
    addStylesheet();
    const root = document.documentElement;
    const before = document.title;
    // The browser offers the document's title as the PDF's name.
    document.title = title;
    root.setAttribute(PRINTING_MARK, '');
    window.addEventListener(
      'afterprint',
      () => {
        root.removeAttribute(PRINTING_MARK);
        document.title = before;
      },
      { once: true },
    );
    window.print();
  },
};
