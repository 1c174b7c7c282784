/*
 * Draws one dashboard registration as a row that is a single button, with its number and semester,
 * its balance and its status. It keeps no state and passes the press to its caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { colors, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { DashboardRegistration } from '@/service/records/registrations';

import { panelRowStyle } from './Panel';

type Props = { registration: DashboardRegistration; onPress: () => void };

export function RegistrationRow({ registration, onPress }: Props) {
  // The status text falls back from status_label to status to a dash. The ?? operator skips only
  // null and undefined, so an empty status_label would draw as blank text.
  const { registration_number, semester_label, balance, status_label, status } = registration;
  // A balance above zero takes the accent colour; zero or less, such as -200, reads as settled.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={panelRowStyle}>
      <IconWell name="clipboard-outline" tone="primary" size={16} />
      <View style={styles.body}>
        <Text style={[typography.bodyStrong, styles.number]} numberOfLines={1}>
          {registration_number}
        </Text>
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Registration numbers run long; a size down keeps them whole beside the balance.
  number: { color: colors.primary, fontSize: 14 },
  muted: { color: colors.muted },
  end: { alignItems: 'flex-end' },
});
