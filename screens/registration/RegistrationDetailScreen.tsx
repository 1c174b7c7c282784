/*
 * Shows a single registration, picked by the id in the route, with its fees, its units and the
 * actions its flags allow. The record comes from useFocusedLoad, and later versions of it are put
 * in place through hold, which both the pull-to-refresh and useRegistrationActions use. Payment,
 * deletion, past access, unit changes and transfers all run through that actions hook, so they
 * share one busy flag and one error line. Unsaved ticks in the units editor are reported up here,
 * because they must block the payment button.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { Button } from '@/components/Button';
import { positiveRouteId, recordHref } from '@/lib/routeParams/recordRoutes';
import { refreshControlFor } from '@/components/listParts';
import { QuotationUnitsEditor } from '@/components/QuotationUnitsEditor';
import { Screen } from '@/components/Screen';
import { colors, radii, spacing, tints, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import type { Registration, RegistrationItem } from '@/service/records/registrations';
import { fetchRegistrationDetail } from '@/service/registrations';
import { useAuth } from '@/session/authContext';

import { FeePanel } from './FeePanel';
import { pastAccessText, statusOf, transferLimitLine } from './registrationRules';
import { TransferSheet } from './TransferSheet';
import { UnitCard } from './UnitCard';
import { useRegistrationActions } from './useRegistrationActions';

export function RegistrationDetailScreen() {
  const router = useRouter();
  const { token } = useAuth();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can be a string, an array or absent, so it is narrowed here to a usable id
  // or null. The null case must be handled further down: it means no loader, no refresh and the
  // "not found" text.
  const registrationId = positiveRouteId(id);
  // The memo keeps one loader for as long as the id stays the same, so useFocusedLoad is not
  // handed a new function on every render.
  const load = useMemo<Loader<Registration> | null>(
    () =>
      registrationId === null
        ? null
        : (sessionToken) => fetchRegistrationDetail(sessionToken, registrationId),
    [registrationId],
  );
  // Loaded again on every return: a payment made from here changes the figures shown.
  const detail = useFocusedLoad(load, { failureText: 'Unable to load registration.' });
  const { hold } = detail;
  const registration = detail.data;
  // While busy is true, the payment, delete and access buttons, the units and the transfer sheet
  // all get it together, so one running action marks the others as busy too.
  const { busy, error, sheet, actions } = useRegistrationActions(token, registration, hold);

  // Only the refresh control reads this flag. A pull therefore leaves the page in view instead of
  // swapping it for the LoadingSpinner.
  const [refreshing, setRefreshing] = useState(false);
  const [unitsUnsavedNow, setUnitsUnsaved] = useState(false);
  // The editor is drawn only while unit_options has entries, so once it is gone it can no longer
  // report that nothing is unsaved. Checking the length here stops an old true from blocking
  // payment: with the flag still true and an empty unit_options, 0 > 0 gives false and the button
  // is free again.
  const unitsUnsaved = unitsUnsavedNow && (registration?.unit_options?.length ?? 0) > 0;
  const refresh = useCallback(async () => {
    // Returning before the flag is set matters, as the finally block that clears it would not run
    // and the indicator would keep turning.
    if (!token || registrationId === null) return;
    setRefreshing(true);
    try {
      // The fetch has to finish before hold is called, so a failure skips hold and the record on
      // screen is not touched.
      hold(await fetchRegistrationDetail(token, registrationId));
    } catch {
      // A failed pull-to-refresh keeps the page as it was, without a word.
    } finally {
      setRefreshing(false);
    }
  }, [token, registrationId, hold]);

  // The push leaves this screen in the stack, so going back from the class returns here.
  const openClass = useCallback(
    (item: RegistrationItem) => router.push(recordHref('/(app)/class/[id]', item.id)),
    [router],
  );

  // This return must stay below all the hooks, since React needs the same hooks to run on every
  // render. It also rules out null for both registration and actions in the rest of the function.
  if (!registration || !actions) {
    // Until the first answer or failure arrives there is nothing to say yet.
    const waiting = token !== null && registrationId !== null && detail.error === null;
    // The spinner shows only while an answer can still come. With a bad id and no error, waiting
    // is false and the text falls back to "Registration not found."
    return (
      <Screen>
        {waiting ? (
          <LoadingSpinner />
        ) : (
          <View role="main" style={styles.content}>
            <Text style={[typography.body, styles.centred]}>
              {detail.error ?? 'Registration not found.'}
            </Text>
          </View>
        )}
      </Screen>
    );
  }

  const limitLine = transferLimitLine(registration.transfer_limit);
  // A missing list becomes an empty one, which selects the plain UnitCard list instead of the
  // editor. This is the same length test that unitsUnsaved relies on, so the two must change
  // together.
  const unitOptions = registration.unit_options ?? [];
  return (
    <Screen>
      <Stack.Screen options={{ title: registration.registration_number }} />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        refreshControl={refreshControlFor({ refreshing, refresh })}
      >
        <View style={styles.heading}>
          <Text style={[typography.label, styles.kind]}>
            {registration.document_label.toUpperCase()}
          </Text>
          <Text style={[typography.title, styles.number]} accessibilityRole="header">
            {registration.registration_number}
          </Text>
          <Text style={[typography.caption, styles.muted]}>
            {`${registration.semester_label ?? '—'} · ${statusOf(registration) ?? ''}`}
          </Text>
        </View>
        <FeePanel registration={registration} />
        {limitLine ? <Text style={[typography.caption, styles.limit]}>{limitLine}</Text> : null}
        {error ? <Text style={[typography.caption, styles.error]}>{error}</Text> : null}
        {registration.can_pay ? (
          <Button
            // Units ticked below but not saved would not be paid for.
            label={unitsUnsaved ? 'Update the units first' : 'Pay with M-PESA'}
            loading={busy}
            disabled={unitsUnsaved}
            onPress={actions.pay}
          />
        ) : null}
        {registration.can_delete ? (
          <Button
            label="Delete quotation"
            variant="ghost"
            loading={busy}
            onPress={actions.deleteQuotation}
          />
        ) : null}
        {registration.can_request_past_access ? (
          <View style={styles.pastBox}>
            <Text style={[typography.bodyStrong, styles.warning]}>Past-semester access</Text>
            <Text style={[typography.caption, styles.inkSoft]}>
              {pastAccessText(registration.past_access_quote_total)}
            </Text>
            <Button
              label="Request access"
              variant="accent"
              loading={busy}
              onPress={() => void actions.requestAccess()}
            />
          </View>
        ) : null}
        {unitOptions.length > 0 ? (
          <QuotationUnitsEditor
            offerings={unitOptions}
            packages={registration.access_packages ?? []}
            busy={busy}
            onSave={(ids, choices) => void actions.updateUnits(ids, choices)}
            onUnsavedChange={setUnitsUnsaved}
          />
        ) : (
          <View style={styles.units}>
            <Text style={[typography.title, styles.unitsTitle]} accessibilityRole="header">
              Units
            </Text>
            {registration.items.map((item) => (
              <UnitCard
                key={item.id}
                item={item}
                inLibrary={registration.in_library}
                busy={busy}
                onOpen={openClass}
                onTransfer={actions.openTransfer}
                onSwitch={actions.switchPackage}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <TransferSheet sheet={sheet} busy={busy} error={error} onChoose={actions.confirmTransfer} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  centred: { color: colors.muted, textAlign: 'center', marginTop: spacing.xl },
  heading: { gap: 2 },
  kind: { color: colors.accent },
  number: { color: colors.primary },
  muted: { color: colors.muted },
  inkSoft: { color: colors.inkSoft },
  limit: { color: colors.primaryMuted },
  error: { color: colors.danger },
  warning: { color: colors.warning },
  pastBox: {
    backgroundColor: tints.noticePaper,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: tints.noticeEdge,
    padding: spacing.md,
    gap: spacing.sm,
  },
  units: { gap: spacing.sm },
  unitsTitle: { color: colors.primary },
});
