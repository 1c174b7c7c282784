import type { StkPayment } from '@/service/records/payments';

/** An answer's payment is only followed when it is one: an id, a status and a final flag. */
export function isStkPayment(value: unknown): value is StkPayment {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    (typeof record.id === 'number' || typeof record.id === 'string') &&
    typeof record.status === 'string' &&
    typeof record.is_terminal === 'boolean'
  );
}
