/*
 * Lays out a payment from what is owed to how it ended. The route's parameters and the session
 * token go into usePayment, whose state phase decides what shows: the waiting panel while a prompt
 * is open, otherwise the form unless all is paid, and the result box below once a prompt completed
 * or failed. A units editor joins in when the registration offers units. The screen itself holds
 * just the phone text and the flag for unsaved units; amounts, errors and sending live in the
 * hook.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import { Button } from '@/components/Button';
import { QuotationUnitsEditor } from '@/components/QuotationUnitsEditor';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { keepWordsWhole } from '@/lib/keepWhole';
import { money } from '@/lib/money';
import { useAuth } from '@/session/authContext';
import { readPayParams } from '@/lib/routeParams/payRoute';

import { PayForm } from './PayForm';
import { ResultBox } from './ResultBox';
import { usePayment } from './usePayment';
import { WaitingPanel } from './WaitingPanel';

export function PayScreen() {
  const params = readPayParams(useLocalSearchParams());
  const { token, student } = useAuth();
  // Read from the student once, on the first render; a later change of the student does not
  // overwrite what was typed. Spaces go, so '0712 345 678' starts as '0712345678'.
  const [phoneText, setPhoneText] = useState(() => (student?.phone ?? '').replace(/\s/g, ''));
  const pay = usePayment(token, params);
  const { state, paidUp } = pay;
  // Narrowed to the two phases that have a result, so the result box can read its payment, and
  // null in every other phase.
  const ended = state.phase === 'completed' || state.phase === 'failed' ? state : null;
  const unitOptions = pay.registration?.unit_options ?? [];
  const scroll = useRef<ScrollViewInstance>(null);
  // Units ticked but not saved would not be paid for: the prompt waits until they are.
  const [unitsUnsaved, setUnitsUnsaved] = useState(false);
  // The editor leaves the screen while a prompt is open, so the units cannot change under it. The
  // unsaved flag may still be true from before, which is why the form gets it only together with
  // this condition; a hidden editor must not block sending.
  const editsUnits = unitOptions.length > 0 && state.phase !== 'waiting' && !paidUp;
  // Until the service's record arrives, the link's words name the screen; its amount never shows.
  const title = pay.record?.title ?? params.title;
  // A loaded record with a null subtitle shows none. Writing this with ?? as for the title would
  // bring the link's subtitle back in that case.
  const subtitle = pay.record ? pay.record.subtitle : params.subtitle;

  const done = () => {
    // A screen opened straight from a link may have nothing beneath it; replacing it with the tabs
    // then also keeps the finished payment out of the back history.
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/(tabs)');
  };

  return (
    <Screen>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // The result box comes last, below the fold of a small phone; it is brought into view
        // when it appears and again when the form above it comes back or goes.
        onContentSizeChange={() => {
          // Without a result the scroll position is left alone, so the record loading or a message
          // appearing does not pull the form away from someone typing.
          if (ended) scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[typography.display, styles.title]}>
            {keepWordsWhole(title)}
          </Text>
          {subtitle !== null ? (
            <Text style={[typography.subtitle, styles.subtitle]}>{subtitle}</Text>
          ) : null}
        </View>
        {editsUnits ? (
          <QuotationUnitsEditor
            offerings={unitOptions}
            packages={pay.registration?.access_packages ?? []}
            busy={pay.updating || pay.sending}
            onSave={(ids, choices) => void pay.updateUnits(ids, choices)}
            onUnsavedChange={setUnitsUnsaved}
          />
        ) : null}
        {pay.record ? (
          <Text
            style={[typography.title, styles.due]}
          >{`Amount due: ${money(pay.amountDue)}`}</Text>
        ) : pay.loadError ? (
          <View style={styles.loadFailed}>
            <Text style={[typography.body, styles.error]}>{pay.loadError}</Text>
            <Button label="Try again" variant="ghost" onPress={pay.reload} />
          </View>
        ) : (
          <Text style={[typography.body, styles.loading]}>Loading what is owed…</Text>
        )}
        {state.phase === 'waiting' ? (
          <WaitingPanel
            payment={state.payment}
            error={pay.error}
            gaveUp={pay.gaveUp}
            blockedUntil={pay.blockedUntil}
            onCancel={pay.cancelWaiting}
          />
        ) : paidUp ? null : (
          <PayForm
            phoneText={phoneText}
            onPhoneText={setPhoneText}
            amountText={pay.amountText}
            onAmountText={pay.setAmountText}
            fullAmountOnly={pay.fullAmountOnly}
            error={pay.error}
            sending={pay.sending}
            canSend={pay.record !== null && pay.amountDue > 0 && !pay.updating}
            unitsUnsaved={editsUnits && unitsUnsaved}
            onSend={() => pay.send(phoneText)}
          />
        )}
        {ended ? (
          <ResultBox
            payment={ended.payment}
            completed={ended.phase === 'completed'}
            onDone={done}
            onTryAgain={pay.tryAgain}
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  heading: { gap: spacing.xs },
  title: { color: colors.primary },
  subtitle: { color: colors.inkSoft },
  due: { color: colors.ink },
  loading: { color: colors.muted },
  loadFailed: { gap: spacing.sm },
  error: { color: colors.danger },
});
