import { useEffect } from 'react';

import { onReconnect } from '@/lib/online';
import { appStateEvents } from '@/platform/appState';
import { checkSeat } from '@/service/account';

export const FIRST_SEAT_CHECK_MS = 3000;
export const SEAT_CHECK_INTERVAL_MS = 15000;

/**
 * Checks the device seat of `token` 3 s after it appears, every 15 s from then on, on each
 * return to the foreground and each time the device comes back online. A lost seat arrives through the seat-replaced event; every other
 * outcome is ignored.
 */
export function useSeatChecks(token: string | null): void {
  useEffect(() => {
    if (!token) return;
    let active = true;
    const check = () => {
      if (active) checkSeat(token).catch(() => {});
    };
    const first = setTimeout(check, FIRST_SEAT_CHECK_MS);
    const repeat = setInterval(check, SEAT_CHECK_INTERVAL_MS);
    const stopListening = appStateEvents.onAppActive(check);
    const stopWatchingNetwork = onReconnect(check);
    return () => {
      active = false;
      clearTimeout(first);
      clearInterval(repeat);
      stopListening();
      stopWatchingNetwork();
    };
  }, [token]);
}
