/*
 * Shows the student's classes as one flat list in which section headers and class cards are both
 * rows. useFocusedLoad supplies the data with its loading, stale and error state, classRows turns
 * the data into rows, and renderRow picks the component for each. Pressing a card opens the class
 * route, while asking for access goes through usePastAccessCheckout, whose requestingId and error
 * flow back into the cards and the intro.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { longListWindow, refreshControlFor, ListGap } from '@/components/listParts';
import { SavedDataLine } from '@/components/SavedDataLine';
import { Screen } from '@/components/Screen';
import { TabTopBar } from '@/components/TabTopBar';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { fetchMyClasses } from '@/service/classes';
import type { MyClass } from '@/service/records/classes';
import { useAuth } from '@/session/authContext';
import { recordHref } from '@/lib/routeParams/recordRoutes';

import { ClassListCard } from './ClassListCard';
import { ClassSectionHeader } from './ClassSectionHeader';
import { classRows, type ClassRow } from './classSections';
import { usePastAccessCheckout } from './usePastAccessCheckout';

/**
 * Tells the load whether a list has content worth holding: [] gives false, a list with one class
 * gives true.
 */
const holdsClasses = (list: MyClass[]) => list.length > 0;
const rowKey = (row: ClassRow) => row.key;

export function ClassesScreen() {
  const router = useRouter();
  const { token } = useAuth();
  // A failed load keeps the list it showed (saying since when, offline); with nothing to show, it
  // says the list could not load rather than that there are no classes.
  const classes = useFocusedLoad(fetchMyClasses, {
    holds: holdsClasses,
    keepAs: 'classes',
    failureText: 'Unable to load your classes.',
  });
  const { offline } = classes;
  const checkout = usePastAccessCheckout(token, classes.hold);
  const { requestAccess } = checkout;
  // Before any data arrives the rows are built from an empty array. Memoizing on classes.data
  // keeps the same row objects when only the checkout or offline state changes, which the memoized
  // cards rely on.
  const rows = useMemo(() => classRows(classes.data ?? []), [classes.data]);

  const openClass = useCallback(
    (item: MyClass) => router.push(recordHref('/(app)/class/[id]', item.id)),
    [router],
  );
  // Whatever requestAccess returns is discarded here; the screen reads progress and failure from
  // checkout.requestingId and checkout.error instead.
  const startCheckout = useCallback((item: MyClass) => void requestAccess(item), [requestAccess]);

  // A row that is not a header carries its class in row.item. Only a card whose class id equals
  // requestingId is marked as requesting, so when that id moves from one class to another, the
  // cards of other classes receive unchanged props and can skip rendering.
  const renderRow = useCallback(
    ({ item: row }: { item: ClassRow }) =>
      row.kind === 'header' ? (
        <ClassSectionHeader title={row.title} subtitle={row.subtitle} />
      ) : (
        <ClassListCard
          item={row.item}
          requesting={row.item.id === checkout.requestingId}
          offline={offline}
          onOpen={openClass}
          onRequestAccess={startCheckout}
        />
      ),
    [checkout.requestingId, offline, openClass, startCheckout],
  );

  return (
    <Screen>
      <TabTopBar title="My classes" />
      <View style={styles.intro}>
        <Text style={styles.subtitle}>Your Learning Library and past-semester classes.</Text>
        {checkout.error ? <Text style={styles.error}>{checkout.error}</Text> : null}
        <SavedDataLine stale={classes.stale} />
      </View>
      {classes.showsSpinner ? (
        <LoadingSpinner />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          extraData={[checkout.requestingId, offline]}
          {...longListWindow}
          contentContainerStyle={[styles.content, rows.length === 0 && styles.emptyContent]}
          ItemSeparatorComponent={ListGap}
          ListEmptyComponent={
            <Text style={styles.empty}>
              {classes.data === undefined && classes.error
                ? classes.error
                : 'No enrolled classes yet. Register a unit to get started.'}
            </Text>
          }
          refreshControl={refreshControlFor(classes)}
        />
      )}
    </Screen>
  );
}

/**
 * emptyContent lets the content box grow to the height of the list, so the empty message can sit
 * in the middle; without flexGrow the box would be only as tall as its text and padding.
 */
const styles = StyleSheet.create({
  intro: { paddingHorizontal: spacing.lg, gap: spacing.xs, marginTop: -spacing.sm },
  subtitle: { ...typography.body, color: colors.inkSoft },
  error: { ...typography.caption, color: colors.danger },
  content: { padding: spacing.md, paddingBottom: spacing.xxl },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { ...typography.body, color: colors.muted, textAlign: 'center' },
  gap: { height: spacing.s12 },
});
