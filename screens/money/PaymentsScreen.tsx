/*
 * Shows the payment history under its two totals. One load supplies both, so a refresh replaces
 * them together. Key, row renderer and fallback totals live at module level and keep their
 * identity between renders, which spares the list needless work.
 */
import { FlatList, StyleSheet } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { longListWindow, refreshControlFor, ListGap } from '@/components/listParts';
import { EmptyState } from '@/components/EmptyState';
import { Screen } from '@/components/Screen';
import { spacing } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { fetchPayments } from '@/service/payments';
import type { PaymentHistoryItem } from '@/service/records/payments';

import { PaymentCard } from './PaymentCard';
import { PaymentTotals } from './PaymentTotals';

/**
 * Stands in while there is no answer, so both total cards show zero and the heading keeps its
 * place.
 */
const NO_TOTALS = { registration_payments: 0, optional_charge_payments: 0 };
/**
 * The index keeps keys distinct even where ids repeat or are missing: id 7 in the first row gives
 * "7-0".
 */
const keyOf = (payment: PaymentHistoryItem, index: number) => `${payment.id}-${index}`;
const renderCard = ({ item }: { item: PaymentHistoryItem }) => <PaymentCard payment={item} />;

export function PaymentsScreen() {
  // Failures stay silent here: the history keeps what it showed.
  const history = useFocusedLoad(fetchPayments);

  if (history.showsSpinner) {
    return <LoadingScreen />;
  }

  // A first load that fails leaves `data` empty, so the screen reads "No payments yet" under zero
  // totals, just as for an empty history.
  return (
    <Screen>
      <FlatList
        // A list of plain cards has nothing else to take the keyboard's focus, and a scroll area
        // must take it to be scrolled without a pointer.
        focusable
        data={history.data?.payments ?? []}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={<PaymentTotals totals={history.data?.totals ?? NO_TOTALS} />}
        ItemSeparatorComponent={ListGap}
        renderItem={renderCard}
        {...longListWindow}
        ListEmptyComponent={
          <EmptyState
            icon="card-outline"
            title="No payments yet"
            message="Completed M-Pesa payments and receipts will appear here."
          />
        }
        refreshControl={refreshControlFor(history)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  header: { marginBottom: spacing.md },
});
