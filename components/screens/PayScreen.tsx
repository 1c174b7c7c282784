/*
 * Carries a payment from the route's parameters to its result. One hook supplies the amount due,
 * another sends the request and holds the payment and the error, and that payment decides the
 * layout: none shows the form, a running one puts the waiting panel in its place, and a finished
 * one shows the form with the result below.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PayForm } from '@/components/pay/PayForm';
import { readPayParams } from '@/components/pay/readPayParams';
import { ResultBox } from '@/components/pay/ResultBox';
import { checkPayment } from '@/components/pay/checkPayment';
import { useQuotationAmount } from '@/components/pay/useQuotationAmount';
import { useStkPayment } from '@/components/pay/useStkPayment';
import { WaitingPanel } from '@/components/pay/WaitingPanel';
import { QuotationUnitsEditor } from '@/components/QuotationUnitsEditor';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import { useAuth } from '@/session/authContext';

export function PayScreen() {
  const params = readPayParams(useLocalSearchParams());
  const { token, student } = useAuth();
  // Read once, at the first draw, so a student record that changes later neither fills the field
  // nor overwrites what was typed. Spaces are dropped: "0700 000 000" starts as "0700000000".
  const [phoneText, setPhoneText] = useState(() => (student?.phone ?? '').replace(/\s/g, ''));
  const stk = useStkPayment(token);
  // Comes after useStkPayment because it is handed that hook's setError, which lets both share one
  // error message.
  const quotation = useQuotationAmount(token, params, stk.setError);
  const { payment, sending } = stk;
  const inProgress = payment !== null && !payment.is_terminal;
  // Empty without a registration, which keeps the units editor off the screen. The editor is also
  // hidden while a payment is in progress.
  const unitOptions = quotation.registration?.unit_options ?? [];

  const send = () => {
    if (!token) return;
    const checked = checkPayment({
      phoneText,
      amountText: quotation.amountText,
      amountDue: quotation.amountDue,
      fullAmountOnly: params.fullAmountOnly,
    });
    // A failed check stops here with its message and nothing is sent. Otherwise the amount sent is
    // the one checkPayment returned, not the typed text.
    if ('error' in checked) {
      stk.setError(checked.error);
      return;
    }
    void stk.send({
      purpose: params.purpose,
      phone: phoneText.trim(),
      amount: checked.amount,
      registration_id: params.registrationId,
      activation_id: params.activationId,
    });
  };

  const done = () => {
    // With no screen to go back to, the tabs replace this one, so Back does not return to the
    // finished payment.
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/(tabs)');
  };

  // With "handled", a button pressed while the keyboard is open acts on the first touch. Sending
  // is off while the units update or when nothing is due.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Text style={[typography.display, styles.title]}>{params.title}</Text>
          {params.subtitle !== null ? (
            <Text style={[typography.subtitle, styles.subtitle]}>{params.subtitle}</Text>
          ) : null}
        </View>
        {unitOptions.length > 0 && !inProgress ? (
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
        ) : (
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
