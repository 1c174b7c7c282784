/** Rounds to cents with halves away from zero, undoing binary noise such as 1.005 × 100. */
function roundToCents(amount: number): number {
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
  // A negative amount that rounds to nothing is plain zero, never "-0.00".
  return cents === 0 ? 0 : (Math.sign(amount) * cents) / 100;
}

function englishGrouping(amount: number): string {
  const [whole, fraction] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${grouped}.${fraction}`;
}

// Making a formatter costs far more than using one, and a long list formats an amount per row:
// one is kept for the engine's formatter it was made by.
let kept: { by: typeof Intl.NumberFormat; format: Intl.NumberFormat } | null = null;

function localeGrouping(amount: number): string | null {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.NumberFormat !== 'function') return null;
    if (kept?.by !== Intl.NumberFormat) {
      const format = new Intl.NumberFormat(undefined, {
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      });
      kept = { by: Intl.NumberFormat, format };
    }
    return kept.format.format(amount);
  } catch {
    return null;
  }
}

/** The client's one amount format: "KES 1,234.50" (grouping as the device's locale writes it). */
export function money(amount: number): string {
  const value = Number.isFinite(amount) ? roundToCents(amount) : 0;
  return `KES ${localeGrouping(value) ?? englishGrouping(value)}`;
}

/**
 * "KES 6,500": a fee rounded to whole shillings, for the Register tab, which shows fees and its
 * estimate without cents.
 */
export function wholeShillings(amount: number): string {
  const rounded = Number.isFinite(amount) ? Math.round(amount) || 0 : 0;
  const grouped = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `KES ${rounded < 0 ? '-' : ''}${grouped}`;
}
