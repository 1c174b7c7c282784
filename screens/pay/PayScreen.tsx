import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuotationUnitsEditor } from '@/components/QuotationUnitsEditor';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { keepWordsWhole } from '@/lib/keepWhole';
import { money } from '@/lib/money';
import { useAuth } from '@/session/authContext';

import { PayForm } from './PayForm';
import { readPayParams } from './readPayParams';
import { ResultBox } from './ResultBox';
import { checkPayment } from './checkPayment';
import { isSettled } from './owedAfterPayment';
import { promptPhone } from './promptPhone';
import { useQuotationAmount } from './useQuotationAmount';
import { useStkPayment } from './useStkPayment';
import { WaitingPanel } from './WaitingPanel';

export function PayScreen() {
  const params = readPayParams(useLocalSearchParams());
  const { token, student } = useAuth();
  const [phoneText, setPhoneText] = useState(() => (student?.phone ?? '').replace(/\s/g, ''));
  const stk = useStkPayment(token);
  const quotation = useQuotationAmount(token, params, stk.setError);
  const { payment, sending } = stk;
  const inProgress = payment !== null && !payment.is_terminal;
  const unitOptions = quotation.registration?.unit_options ?? [];
  const scroll = useRef<ScrollView>(null);

  const completed = payment !== null && payment.is_terminal && payment.status === 'completed';
  const { settle } = quotation;
  useEffect(() => {
    if (payment && completed) void settle(payment);
  }, [payment, completed, settle]);
  // Once the money arrived, a form for what is no longer owed would only invite a second payment.
  const paidUp = completed && (quotation.settling || isSettled(quotation.amountDue));

  const send = () => {
    if (!token) return;
    const phone = promptPhone(phoneText);
    const checked = checkPayment({
      phoneText: phone,
      amountText: quotation.amountText,
      amountDue: quotation.amountDue,
      fullAmountOnly: params.fullAmountOnly,
    });
    if ('error' in checked) {
      stk.setError(checked.error);
      return;
    }
    void stk.send({
      purpose: params.purpose,
      phone,
      amount: checked.amount,
      registration_id: params.registrationId,
      activation_id: params.activationId,
    });
  };

  const done = () => {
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
          if (payment?.is_terminal) scroll.current?.scrollToEnd({ animated: true });
        }}
      >
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[typography.display, styles.title]}>
            {keepWordsWhole(params.title)}
          </Text>
          {params.subtitle !== null ? (
            <Text style={[typography.subtitle, styles.subtitle]}>{params.subtitle}</Text>
          ) : null}
        </View>
        {unitOptions.length > 0 && !inProgress && !paidUp ? (
          <QuotationUnitsEditor
            offerings={unitOptions}
            packages={quotation.registration?.access_packages ?? []}
            busy={quotation.updating || sending}
            onSave={(ids, choices) => void quotation.updateUnits(ids, choices)}
          />
        ) : null}
        <Text style={[typography.title, styles.due]}>
          {`Amount due: ${money(quotation.amountDue)}`}
        </Text>
        {payment && inProgress ? (
          <WaitingPanel payment={payment} error={stk.error} onCancel={stk.cancelWaiting} />
        ) : paidUp ? null : (
          <PayForm
            phoneText={phoneText}
            onPhoneText={setPhoneText}
            amountText={quotation.amountText}
            onAmountText={quotation.setAmountText}
            fullAmountOnly={params.fullAmountOnly}
            error={stk.error}
            sending={sending}
            canSend={quotation.amountDue > 0 && !quotation.updating}
            onSend={send}
          />
        )}
        {payment && !inProgress ? (
          <ResultBox payment={payment} onDone={done} onTryAgain={stk.tryAgain} />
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
});
