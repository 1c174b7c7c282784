/*
 * Draws one registration as a pressable row: number and semester on the left, balance and status
 * on the right, then a chevron. The press goes straight to the caller, which decides what opens.
 * The number's size and line height are exported so that the quotation rows draw theirs alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FittedText } from '@/components/FittedText';
import { IconWell } from '@/components/IconWell';
import { colors, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { DashboardRegistration } from '@/service/records/registrations';

import { panelRowStyle } from './Panel';

// Registration numbers run long, and two may differ only in their last digits: a size down keeps
// them whole beside the balance, and a narrow phone draws them smaller still.
export const NUMBER_SIZE = 14;
/**
 * Goes with NUMBER_SIZE: FittedText is given both, so change them together, and expect the
 * quotation rows to follow.
 */
export const NUMBER_LINE = 20;

type Props = { registration: DashboardRegistration; onPress: () => void };

export function RegistrationRow({ registration, onPress }: Props) {
  // The status text falls back in order: the label, then the raw status, then a dash when both are
  // null.
  const { registration_number, semester_label, balance, status_label, status } = registration;
  // A balance of 500 is drawn in the accent colour; 0, or an overpaid balance below it, in the
  // success colour.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={panelRowStyle}>
      <IconWell name="clipboard-outline" tone="primary" size={16} />
      <View style={styles.body}>
        <FittedText
          text={registration_number}
          style={[typography.bodyStrong, styles.number]}
          fontSize={NUMBER_SIZE}
          lineHeight={NUMBER_LINE}
        />
        <Text style={[typography.caption, styles.muted]}>{semester_label ?? '—'}</Text>
      </View>
      <View style={styles.end}>
        <Text
          style={[typography.bodyStrong, { color: balance > 0 ? colors.accent : colors.success }]}
        >
          {money(balance)}
        </Text>
        <Text style={[typography.caption, styles.muted]}>{status_label ?? status ?? '—'}</Text>
      </View>
      <Ionicons name="chevron-forward" size={16} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The flexible body takes the width the balance and chevron leave, so the number is what gives way
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  number: { color: colors.primary },
  muted: { color: colors.muted },
  end: { alignItems: 'flex-end' },
});
