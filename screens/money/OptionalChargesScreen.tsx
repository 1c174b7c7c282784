/*
 * Lists the charges that stand apart from unit fees and sends a payable one on to the payment
 * route. `useFocusedLoad` supplies the data, the spinner flag and the failure text. The header
 * carries the semester hint and the failure, and the list below shows the charges or the empty
 * state.
 */
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { refreshControlFor, ListGap } from '@/components/listParts';
import { EmptyState } from '@/components/EmptyState';
import { OptionalChargeCard } from '@/components/OptionalChargeCard';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import type { OptionalChargeList } from '@/service/records/payments';
import { fetchOptionalCharges } from '@/service/payments';

import { chargePayHref } from './chargePayHref';

/**
 * The answer is an object around the list, so it is the length of `items` that tells whether there
 * is something to show.
 */
const holdsCharges = (list: OptionalChargeList) => list.items.length > 0;

export function OptionalChargesScreen() {
  const router = useRouter();
  const charges = useFocusedLoad(fetchOptionalCharges, {
    failureText: 'Unable to load charges.',
    refreshFailureText: 'Unable to refresh.',
    holds: holdsCharges,
  });
  // Without a semester the hint closes early: "Separate from unit fees." With 'Term 2' it reads
  // "Separate from unit fees · Term 2."
  const semester = charges.data?.current_semester;
  // Each load starts by clearing the last failure's text.
  const error = charges.loading || charges.refreshing ? null : charges.error;

  if (charges.showsSpinner) {
    return <LoadingScreen />;
  }

  // The failure sits in the header and not in the empty state, so it shows above charges kept from
  // an earlier load as well as above an empty list. `onPay` is undefined for a charge that cannot
  // be paid, and its card then has no pay button.
  return (
    <Screen>
      <FlatList
        data={charges.data?.items ?? []}
        keyExtractor={(charge) => String(charge.activation_id)}
        contentContainerStyle={styles.content}
        ListHeaderComponentStyle={styles.header}
        ListHeaderComponent={
          <View style={styles.headerLines}>
            <Text style={[typography.caption, styles.hint]}>
              {`Separate from unit fees${semester ? ` · ${semester}` : ''}.`}
            </Text>
            {error ? <Text style={[typography.caption, styles.error]}>{error}</Text> : null}
          </View>
        }
        ItemSeparatorComponent={ListGap}
        renderItem={({ item }) => (
          <OptionalChargeCard
            charge={item}
            onPay={item.can_pay ? () => router.push(chargePayHref(item)) : undefined}
          />
        )}
        ListEmptyComponent={
          <EmptyState
            icon="pricetag-outline"
            title="No optional charges"
            message="Extra fees outside unit registrations will show up here when assigned."
          />
        }
        refreshControl={refreshControlFor(charges)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  header: { marginBottom: spacing.md },
  headerLines: { gap: spacing.xs },
  hint: { color: colors.muted },
  error: { color: colors.danger },
});
