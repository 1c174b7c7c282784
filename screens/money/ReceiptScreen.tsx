/*
 * Shows the receipt of the payment named in the route and offers it as a PDF. The route's id
 * becomes a loader, `useFocusedLoad` runs it, and the answer is drawn as a card of labelled lines.
 * The same `Receipt` object goes to `usePdfShare`, so the PDF is built from the data on screen
 * without another request. Load failures replace the whole screen, while a PDF failure adds one
 * line under the button.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { IconWell } from '@/components/IconWell';
import { LoadingScreen } from '@/components/LoadingSpinner';
import { Screen } from '@/components/Screen';
import { cardBox, colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { failureMessage } from '@/lib/failureMessage';
import { money } from '@/lib/money';
import { positiveRouteId } from '@/lib/routeParams/recordRoutes';
import { printing } from '@/platform/print';
import { PRINTED_AREA_ID } from '@/platform/print.types';

import { loadReceipt, receiptLines, type Receipt } from './receipt';
import { RECEIPT_HEADING, receiptHtml, receiptTitle } from './receiptDocument';

/**
 * One labelled value of the receipt; its props match the entries of `receiptLines`, which are
 * spread straight into it.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={[typography.caption, styles.label]}>{label}</Text>
      <Text style={[typography.bodyStrong, styles.value]}>{value}</Text>
    </View>
  );
}

/** Keeps a receipt as a PDF; its failure is the one line the caller shows. */
function usePdfShare() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The state setters keep their identity, so the empty dependency list is enough and `share`
  // stays the same function.
  const share = useCallback(async (receipt: Receipt) => {
    setBusy(true);
    // Clears the text of an earlier attempt, so a retry does not run under an old failure.
    setError(null);
    try {
      await printing.sharePdf({ html: receiptHtml(receipt), title: receiptTitle(receipt) });
    } catch (failure) {
      // The failure ends here as text. The returned promise does not reject for it, which is why
      // the button can drop the promise with `void`.
      setError(failureMessage(failure, 'Unable to make a PDF of this receipt.'));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // loading.
      setBusy(false);
    }
  }, []);
  return { busy, error, share };
}

/** The receipt of one completed payment, to show or keep. */
export function ReceiptScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const paymentId = positiveRouteId(id);
  // Memoised so the loader changes only with the payment id; an inline function would be a new
  // loader on each render. An id that `positiveRouteId` turns into null gives no loader, so
  // nothing is requested for it.
  const load = useMemo<Loader<Receipt> | null>(
    () => (paymentId === null ? null : (token) => loadReceipt(token, paymentId)),
    [paymentId],
  );
  const receipt = useFocusedLoad(load, { failureText: 'Unable to load this receipt.' });
  const pdf = usePdfShare();

  if (receipt.showsSpinner) return <LoadingScreen />;
  const shown = receipt.data;
  // Covers both a failed load, which brings its own text, and a route without a usable id, where
  // `error` is null and "This payment was not found." shows.
  if (!shown) {
    return (
      <Screen>
        <EmptyState
          icon="receipt-outline"
          title="No receipt to show"
          message={receipt.error ?? 'This payment was not found.'}
        />
      </Screen>
    );
  }
  // `PRINTED_AREA_ID` marks the card alone, leaving the button and the failure line outside the
  // printed area. The labels serve as keys, so no two lines of a receipt may share one.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} id={PRINTED_AREA_ID}>
          <View style={styles.icon} aria-hidden>
            <IconWell name="checkmark-circle-outline" tone="success" size={28} />
          </View>
          <Text accessibilityRole="header" style={[typography.title, styles.heading]}>
            {RECEIPT_HEADING}
          </Text>
          <Text style={[typography.display, styles.amount]}>{money(shown.payment.amount)}</Text>
          {receiptLines(shown).map((line) => (
            <Line key={line.label} {...line} />
          ))}
        </View>
        <Button
          label="Save or share as PDF"
          variant="ghost"
          icon="document-outline"
          loading={pdf.busy}
          onPress={() => void pdf.share(shown)}
        />
        {pdf.error ? (
          <Text accessibilityRole="alert" style={[typography.caption, styles.error]}>
            {pdf.error}
          </Text>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  card: { ...cardBox, alignItems: 'stretch', gap: spacing.sm, paddingVertical: spacing.lg },
  icon: { alignSelf: 'center' },
  heading: { color: colors.success, textAlign: 'center' },
  amount: { color: colors.ink, textAlign: 'center', marginBottom: spacing.sm },
  line: { gap: 2, paddingVertical: spacing.xs },
  label: { color: colors.muted },
  value: { color: colors.ink },
  error: { color: colors.danger, textAlign: 'center' },
});
