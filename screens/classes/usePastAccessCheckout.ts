import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { buildPayHref } from '@/lib/routeParams/payRoute';
import { failureMessage } from '@/lib/failureMessage';
import { fetchMyClasses, requestPastAccess } from '@/service/classes';
import type { MyClass } from '@/service/records/classes';

/**
 * "Request access" on a past-semester card: quote, open the pay screen, reload the list behind it.
 * One class carries the mark at a time; the first checkout to finish clears it.
 */
export function usePastAccessCheckout(token: string | null, hold: (list: MyClass[]) => void) {
  const router = useRouter();
  const [requestingId, setRequestingId] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  const requestAccess = useCallback(
    async (item: MyClass) => {
      const registrationId = item.registration_id;
      if (!token || registrationId === null) return;
      setError(null);
      setRequestingId(item.id);
      try {
        const quote = await requestPastAccess(token, registrationId);
        router.push(
          buildPayHref({
            purpose: 'past_access',
            amount: quote.quote_total,
            title: 'Past-semester access',
            subtitle: `${item.unit_code} · ${item.semester_label}`,
            registrationId,
            fullAmountOnly: true,
          }),
        );
        hold(await fetchMyClasses(token));
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to start past-access checkout.'));
      } finally {
        setRequestingId(null);
      }
    },
    [token, router, hold],
  );

  return { requestingId, error, requestAccess };
}
