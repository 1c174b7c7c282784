/*
 * Holds what the student is choosing on the Register tab and sends it. Each focus and each
 * pull-to-refresh loads the catalogue through `hold`, which picks an opening session only when
 * none is chosen yet. The shown session and the packages are derived from the catalogue on every
 * render, while ticks are kept as ids, so they outlast a reload. Submitting checks the picks,
 * sends them, empties the form, loads the catalogue again and offers payment if a balance is due.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { registrationPayHref } from '@/lib/routeParams/payRoute';
import { failureMessage } from '@/lib/failureMessage';
import { dialogs } from '@/platform/dialogs';
import type { ClassOffering, RegistrationCatalog } from '@/service/records/registrations';
import { fetchRegistrationCatalog, submitRegistration } from '@/service/registrations';
import { useAuth } from '@/session/authContext';

import {
  NO_PICKS,
  chosenPackages,
  dueRegistrations,
  firstSessionId,
  shownSession,
  submissionProblem,
  submittedMessage,
  toggle,
  type Picks,
  type SessionId,
} from './registerRules';

/**
 * The Register tab's state: the catalogue (loaded on every focus), the chosen session, the picks
 * and the coupon, all kept while the tab exists, and the submission with its result dialog.
 */
export function useRegistrationForm() {
  const router = useRouter();
  const { token } = useAuth();
  const [catalog, setCatalog] = useState<RegistrationCatalog | null>(null);
  // Starts true, so the first render already counts as loading, before the focus effect has run.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [chosenSessionId, setChosenSessionId] = useState<SessionId | null>(null);
  const [picks, setPicks] = useState<Picks>(NO_PICKS);
  const [coupon, setCoupon] = useState('');
  // A press that lands before the busy button is drawn must not send a second registration.
  const sending = useRef(false);

  const hold = useCallback((answer: RegistrationCatalog) => {
    setCatalog(answer);
    // A session chosen earlier survives later loads. If the new catalogue no longer has it,
    // `shownSession` falls back to the first session.
    setChosenSessionId((chosen) => chosen ?? firstSessionId(answer));
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!token) return;
      setLoading(true);
      setError(null);
      fetchRegistrationCatalog(token)
        .then(hold, (failure: unknown) =>
          setError(failureMessage(failure, 'Unable to load offerings.')),
        )
        .finally(() => setLoading(false));
    }, [token, hold]),
  );

  const refresh = useCallback(async () => {
    if (!token) return;
    setRefreshing(true);
    try {
      hold(await fetchRegistrationCatalog(token));
    } catch {
      // A failed pull-to-refresh keeps what the tab shows, without a word.
    } finally {
      setRefreshing(false);
    }
  }, [token, hold]);

  const session = shownSession(catalog, chosenSessionId);
  const packages = catalog?.packages ?? [];

  // Any new tick or untick clears the last result. The updater form makes two quick ticks build on
  // each other instead of on the same old picks.
  const tick = (offering: ClassOffering) => {
    if (offering.already_registered) return;
    setSuccess(null);
    setError(null);
    setPicks((current) => toggle(current, offering, packages));
  };

  // Stores the package whether or not the offering is ticked; `chosenPackages` drops those of
  // unticked offerings when the form is sent.
  const choosePackage = (offering: ClassOffering, value: string) =>
    setPicks((current) => ({
      ...current,
      choices: { ...current.choices, [String(offering.id)]: value },
    }));

  const submit = async () => {
    if (sending.current) return;
    // Without a session nothing can be registered, which reads as nothing picked.
    const problem = submissionProblem(session, token ? picks : NO_PICKS);
    if (!token || problem) {
      setError(problem);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    setError(null);
    setSuccess(null);
    try {
      const answer = await submitRegistration(token, {
        class_offering_ids: picks.selection,
        prerecorded_access_scope: chosenPackages(picks),
        coupon_code: coupon,
      });
      // Cleared only after the service has accepted the registration, so a refused one leaves the
      // picks and coupon in place for another try.
      setPicks(NO_PICKS);
      setCoupon('');
      hold(await fetchRegistrationCatalog(token));
      // Only balances above 0.01 count: of 0, 0.01 and 1500, just the last is due. "Pay now" opens
      // the first of these, the one the message names as first.
      const due = dueRegistrations(answer.registrations);
      setSuccess(answer.message);
      if (due.length > 0) {
        dialogs.show('Registration submitted', submittedMessage(due), [
          { text: 'Pay later', kind: 'cancel' },
          { text: 'Pay now', onPress: () => router.push(registrationPayHref(due[0])) },
        ]);
      }
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to submit registration.'));
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  };

  // The id returned is that of the session really shown, so the marked tab and the listed
  // offerings agree even when the stored choice is missing from the catalogue.
  return {
    catalog,
    session,
    packages,
    chosenSessionId: session?.id ?? null,
    chooseSession: setChosenSessionId,
    loading,
    refreshing,
    refresh,
    submitting,
    error,
    success,
    picks,
    tick,
    choosePackage,
    coupon,
    setCoupon,
    submit,
  };
}
