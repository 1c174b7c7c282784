/*
 * Gives the detail screen its commands on one registration: pay, delete, request past access,
 * change units, transfer a unit and switch a package. Most service calls go through `run`, which
 * sets the busy flag, clears the old error and turns a failure into text. Deleting, transferring
 * and switching ask in a dialog first, and the call starts only from the confirming button. A
 * change reaches the screen through the caller's `hold`, either with the registration the service
 * answers or after a reload. Loading transfer options is left to the sheet, which shares the same
 * error line.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { buildPayHref, registrationPayHref } from '@/lib/routeParams/payRoute';
import { ServiceRefusal } from '@/service/request';
import { failureMessage } from '@/lib/failureMessage';
import { dialogs } from '@/platform/dialogs';
import { requestPastAccess } from '@/service/classes';
import type {
  PackageChoices,
  Registration,
  RegistrationItem,
  TransferTarget,
} from '@/service/records/registrations';
import {
  deleteRegistrationQuotation,
  fetchRegistrationDetail,
  switchPrerecordedScope,
  transferRegistrationItem,
  updateRegistrationUnits,
} from '@/service/registrations';

import { SCOPE_LABELS, priceBand, switchedScope } from './registrationRules';
import { useTransferSheet } from './useTransferSheet';

/**
 * Everything the detail screen does to its registration. One busy flag covers every call, so
 * one change is in flight at a time; each action reports its failure in the one error line.
 */
export function useRegistrationActions(
  token: string | null,
  registration: Registration | undefined,
  hold: (registration: Registration) => void,
) {
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sheet = useTransferSheet(setError);

  /** Runs a change under the busy flag; its failure shows as the service's text or `fallback`. */
  const run = useCallback(async (fallback: string, work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(failureMessage(failure, fallback));
    } finally {
      setBusy(false);
    }
  }, []);

  const reload = useCallback(async () => {
    if (!token || !registration) return;
    // A failed fetch is not caught here: it rejects into the `run` that called the reload, which
    // shows it.
    hold(await fetchRegistrationDetail(token, registration.id));
  }, [token, registration, hold]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render. Callers get null actions until both the token and the registration are there.
  if (!token || !registration) {
    return { busy, error, sheet, actions: null };
  }
  const { id } = registration;

  const actions = {
    pay() {
      if (registration.can_pay) router.push(registrationPayHref(registration));
    },
    deleteQuotation() {
      if (!registration.can_delete) return;
      dialogs.show(
        'Delete quotation?',
        `Remove ${registration.registration_number}? This cannot be undone.`,
        [
          { text: 'Cancel', kind: 'cancel' },
          {
            text: 'Delete',
            kind: 'destructive',
            onPress: () =>
              void run('Unable to delete quotation.', async () => {
                await deleteRegistrationQuotation(token, id);
                // Replaced, so going back cannot land on the quotation that is gone.
                router.replace('/(app)/registrations');
              }),
          },
        ],
      );
    },
    requestAccess: () =>
      run('Unable to request past access.', async () => {
        // The quote comes first because its total is the amount handed to the payment screen.
        const quote = await requestPastAccess(token, id);
        router.push(
          buildPayHref({
            purpose: 'past_access',
            amount: quote.quote_total,
            title: 'Past-semester access',
            subtitle: registration.registration_number,
            registrationId: id,
            fullAmountOnly: true,
          }),
        );
        await reload();
      }),
    updateUnits: (offeringIds: number[], choices: PackageChoices) =>
      run('Unable to update this quotation.', async () => {
        // The service answers with the updated registration, so this change needs no separate
        // reload.
        hold(await updateRegistrationUnits(token, id, offeringIds, choices));
      }),
    openTransfer: (item: RegistrationItem) => void sheet.open(token, id, item),
    confirmTransfer(target: TransferTarget) {
      // The item is read before the dialog opens, so the confirmed transfer is for the item that
      // was asked about, even if the sheet changes meanwhile.
      const item = sheet.item;
      if (!item) return;
      // The sentence brings its own leading space or is empty: a difference of 500 adds that 500
      // more will be owed, -500 mentions a credit, and 0 leaves the question ending at its
      // question mark.
      const band = priceBand(target.price_difference);
      dialogs.show(
        'Confirm unit transfer',
        `Transfer to ${target.unit_code} — ${target.unit_name ?? 'unit'}?${band.sentence}`,
        [
          { text: 'Cancel', kind: 'cancel' },
          {
            text: 'Transfer',
            onPress: () =>
              void run('Unable to transfer unit.', async () => {
                const message = await transferRegistrationItem(
                  token,
                  id,
                  item.id,
                  target.id,
                  target.price_difference,
                ).catch(async (failure: unknown) => {
                  // The price moved since the sheet was loaded: show the figures as they are now.
                  if (
                    failure instanceof ServiceRefusal &&
                    failure.fields.includes('price_difference')
                  ) {
                    // Opening the sheet again clears the error line, so it is awaited before the
                    // refusal is thrown on. `run` then writes the refusal's text last, and it
                    // stays visible beside the new prices.
                    await sheet.open(token, id, item);
                  }
                  // Throwing on also skips the closing of the sheet and the success dialog below.
                  throw failure;
                });
                sheet.close();
                dialogs.show('Transfer complete', message, [{ text: 'OK' }]);
                await reload();
              }),
          },
        ],
      );
    },
    switchPackage(item: RegistrationItem) {
      // Worked out once, so the question and the request name the same scope: "all" becomes
      // "this_semester", and null or any other value becomes "all".
      const scope = switchedScope(item.prerecorded_access_scope);
      dialogs.show('Switch access package?', `Change this unit to ${SCOPE_LABELS[scope]}?`, [
        { text: 'Cancel', kind: 'cancel' },
        {
          text: 'Switch',
          onPress: () =>
            void run('Unable to switch package.', async () => {
              const message = await switchPrerecordedScope(token, id, item.id, scope);
              dialogs.show('Updated', message, [{ text: 'OK' }]);
              await reload();
            }),
        },
      ]);
    },
  };
  return { busy, error, sheet, actions };
}

/**
 * The actions without their null case, for components that are drawn only once a registration is
 * there.
 */
export type RegistrationActions = NonNullable<ReturnType<typeof useRegistrationActions>['actions']>;
