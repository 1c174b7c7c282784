/*
 * Lists the registrations and opens the detail page of the one pressed. Data comes from
 * useFocusedLoad, which also decides when the spinner replaces the list; after that the FlatList
 * draws a card per record, or the empty state when there are none. The callbacks are kept stable
 * so that the memo on RegistrationCard can do its work.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { EmptyState } from '@/components/EmptyState';
import { ListGap, longListWindow, refreshControlFor } from '@/components/listParts';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import type { Registration } from '@/service/records/registrations';
import { fetchRegistrations } from '@/service/registrations';
import { recordHref } from '@/lib/routeParams/recordRoutes';

import { RegistrationCard } from './RegistrationCard';

/**
 * An empty list gives false here, so a load that returned no rows is told apart from one that has
 * something to show.
 */
const holdsRegistrations = (list: Registration[]) => list.length > 0;
/**
 * FlatList needs string keys that are unique within the list, hence the conversion of the id.
 */
const keyOf = (registration: Registration) => String(registration.id);

export function RegistrationsScreen() {
  const router = useRouter();
  // Failed loads stay silent: the list keeps what it showed.
  const list = useFocusedLoad(fetchRegistrations, { holds: holdsRegistrations });
  const registrations = list.data ?? [];

  const open = useCallback(
    (registration: Registration) =>
      router.push(recordHref('/(app)/registrations/[id]', registration.id)),
    [router],
  );
  // This depends on open, which depends on router: if either were rebuilt on each render, FlatList
  // would see a new renderItem and the cards a new onOpen, and all visible rows would draw again.
  const renderCard = useCallback(
    ({ item }: { item: Registration }) => <RegistrationCard registration={item} onOpen={open} />,
    [open],
  );

  return (
    <Screen>
      {list.showsSpinner ? (
        <LoadingSpinner />
      ) : (
        <FlatList
          role="main"
          data={registrations}
          keyExtractor={keyOf}
          renderItem={renderCard}
          {...longListWindow}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={ListGap}
          ListHeaderComponent={
            registrations.length > 0 ? (
              <Text style={[typography.caption, styles.hint]}>
                Quotations, invoices, balances, and past-semester access.
              </Text>
            ) : undefined
          }
          ListEmptyComponent={
            <EmptyState
              icon="clipboard-outline"
              title="No registrations yet"
              message="Register for units from the Register tab to see invoices here."
            />
          }
          refreshControl={refreshControlFor(list)}
        />
      )}
    </Screen>
  );
}

/**
 * The separator is drawn only between rows, so the hint in the header needs a bottom margin of its
 * own.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xl },
  hint: { color: colors.muted, marginBottom: spacing.md },
});
