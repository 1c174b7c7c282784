/*
 * Sends a student's requests to defer a class, to resume it or to withdraw a pending request, and
 * holds the form state behind them. Once past its checks, a handler raises the shared busy flag,
 * clears the page's error, calls the service, has the class loaded again and then shows the
 * service's message. A failure at any awaited step lands in the page's error line instead. The
 * chosen date travels as "YYYY-MM-DD" text, written by a preset or a calendar day and parsed again
 * on submission.
 */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { failureMessage } from '@/lib/failureMessage';
import { dialogs } from '@/platform/dialogs';
import {
  cancelClassAccessRequest,
  requestClassDeferment,
  requestClassResume,
} from '@/service/classes';

import { daysAfter, formatDateOnly as formatDay, parseDateOnly } from './dates';

export type AccessRequestsInput = {
  token: string | null;
  /** The class of the route. */
  classId: number | null;
  /** `id` of the held class's pending request, if any. */
  pendingRequestId: number | null;
  /** Loads the class again and holds it; throws when that fails. */
  refreshClass: () => Promise<void>;
  /** The class page's error line; null clears it. */
  setError: (text: string | null) => void;
};

const REASON_TOO_SHORT = 'Please explain why you need to defer (at least 10 characters).';

/**
 * A function, not a constant, so that the day is worked out from the clock at the moment of use.
 */
const tomorrow = () => daysAfter(new Date(), 1);

function announce(title: string, message: string | null) {
  dialogs.show(title, message ?? '', [{ text: 'OK' }]);
}

/** State and handlers of the access card and its deferment sheet; one busy flag covers all three. */
export function useAccessRequests(input: AccessRequestsInput) {
  const { token, classId, pendingRequestId, refreshClass, setError } = input;
  const [busy, setBusy] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [dateText, setDateText] = useState('');
  const [resumeNote, setResumeNote] = useState('');
  const [minimumDate, setMinimumDate] = useState(tomorrow);

  const openDeferModal = useCallback(() => {
    // Worked out again at each opening: a page left mounted past midnight would otherwise still
    // offer the day that has since become today.
    setMinimumDate(tomorrow());
    setSheetShown(true);
  }, []);

  // The reason and the date are left alone, so a sheet closed halfway opens again with the draft;
  // a successful submission is what empties them.
  const closeDeferModal = useCallback(() => {
    Keyboard.dismiss();
    setCalendarOpen(false);
    setSheetShown(false);
    setMinimumDate(tomorrow());
  }, []);

  const onSubmitDeferment = useCallback(async () => {
    if (!token || classId === null) return;
    Keyboard.dismiss();
    const trimmed = reason.trim();
    // Counted after trimming, so nine letters padded with spaces are refused and exactly ten pass.
    // The sheet stays open with its text.
    if (trimmed.length < 10) {
      setError(REASON_TOO_SHORT);
      return;
    }
    // The empty starting text fails here too, as does a day that does not exist.
    if (!parseDateOnly(dateText)) {
      setError('Choose a defer-until date.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const answer = await requestClassDeferment(token, classId, {
        reason: trimmed,
        requested_until: dateText,
      });
      // Reached only once the service has accepted the request, so a refusal leaves the sheet and
      // its draft for another try. Clearing comes before the reload: if that throws, the accepted
      // request is not left in the form to be sent twice.
      closeDeferModal();
      setReason('');
      setDateText('');
      await refreshClass();
      announce('Request submitted', answer.message);
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to submit deferment.'));
    } finally {
      setBusy(false);
    }
  }, [token, classId, reason, dateText, refreshClass, setError, closeDeferModal]);

  const onRequestResume = useCallback(async () => {
    if (!token || classId === null) return;
    Keyboard.dismiss();
    setBusy(true);
    setError(null);
    try {
      const note = resumeNote.trim();
      // A note of nothing but spaces counts as none, and the reason is then left out of the
      // request rather than sent empty.
      const answer = await requestClassResume(token, classId, note ? { reason: note } : {});
      setResumeNote('');
      await refreshClass();
      announce('Request submitted', answer.message);
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to request resume.'));
    } finally {
      setBusy(false);
    }
  }, [token, classId, resumeNote, refreshClass, setError]);

  const onCancelPending = useCallback(async () => {
    if (!token || pendingRequestId === null) return;
    setBusy(true);
    setError(null);
    try {
      const answer = await cancelClassAccessRequest(token, pendingRequestId);
      await refreshClass();
      announce('Cancelled', answer.message);
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to cancel request.'));
    } finally {
      setBusy(false);
    }
  }, [token, pendingRequestId, refreshClass, setError]);

  /** A preset counts days from today, not calendar months. */
  const choosePreset = useCallback((days: number) => {
    Keyboard.dismiss();
    // Thirty days chosen on 31 January 2026 become "2026-03-02", since the day count rolls over
    // the end of February.
    setDateText(formatDay(daysAfter(new Date(), days)));
    setCalendarOpen(false);
  }, []);

  const chooseDay = useCallback((day: Date) => {
    setDateText(formatDay(day));
    setCalendarOpen(false);
  }, []);

  const openCalendar = useCallback(() => {
    Keyboard.dismiss();
    setCalendarOpen(true);
  }, []);

  /** The system Back: it closes the open calendar first, then the sheet. */
  const back = useCallback(() => {
    if (calendarOpen) setCalendarOpen(false);
    else closeDeferModal();
  }, [calendarOpen, closeDeferModal]);

  return {
    busy,
    sheet: {
      shown: sheetShown,
      calendarOpen,
      reason,
      dateText,
      minimumDate,
      setReason,
      choosePreset,
      chooseDay,
      openCalendar,
      close: closeDeferModal,
      back,
      submit: onSubmitDeferment,
    },
    resumeNote,
    setResumeNote,
    openDeferModal,
    onSubmitDeferment,
    onRequestResume,
    onCancelPending,
  };
}

export type AccessRequests = ReturnType<typeof useAccessRequests>;
