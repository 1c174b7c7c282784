/*
 * Turns a loaded receipt into one self-contained HTML string for printing. The labelled lines come
 * from receiptLines, so the hidden phone and the skipped optional lines are settled before this
 * code sees them. Those lines, the title and the formatted amount pass through escapeHtml, while
 * the style sheet and heading are constants and go in as they are.
 */
import { colors } from '@/components/theme';
import { escapeHtml } from '@/lib/html';
import { money } from '@/lib/money';

import { receiptLines, type Receipt } from './receipt';

export const RECEIPT_HEADING = 'Payment received';

/** The name a kept receipt goes by: the sharing sheet's title and the PDF's document title. */
export function receiptTitle({ payment }: Receipt): string {
  // A null or empty number gives the bare title, whereas the line in the receipt body shows a dash
  // for null.
  const number = payment.mpesa_receipt_number;
  return number ? `KOVALO receipt ${number}` : 'KOVALO receipt';
}

const STYLE = `
  body { margin: 0; padding: 32px; font-family: sans-serif; color: ${colors.ink}; }
  main { max-width: 480px; margin: 0 auto; }
  .brand { margin: 0 0 24px; font-size: 14px; letter-spacing: 0.12em; color: ${colors.primary}; }
  h1 { margin: 0; font-size: 22px; color: ${colors.success}; }
  .amount { margin: 8px 0 24px; font-size: 32px; font-weight: bold; }
  dl { margin: 0; }
  dt { margin-top: 12px; font-size: 12px; color: ${colors.muted}; }
  dd { margin: 2px 0 0; font-size: 16px; font-weight: bold; }
`;

/** The receipt as a printable HTML page; every value from the service is escaped. */
export function receiptHtml(receipt: Receipt): string {
  // Pairs are joined without a separator; otherwise the array's commas would appear in the page.
  const lines = receiptLines(receipt)
    .map(({ label, value }) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('');
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(receiptTitle(receipt))}</title>`,
    `<style>${STYLE}</style></head><body><main>`,
    '<p class="brand">KOVALO</p>',
    `<h1>${RECEIPT_HEADING}</h1>`,
    `<p class="amount">${escapeHtml(money(receipt.payment.amount))}</p>`,
    `<dl>${lines}</dl>`,
    '</main></body></html>',
  ].join('');
}
