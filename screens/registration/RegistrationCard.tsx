/*
 * Draws one registration as a pressable row: its number, document kind, semester, status and
 * balance, with a note when past access can be requested. It only reads the record and hands it
 * back through onOpen when pressed; the wording of the status comes from statusOf.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { cardBox, colors, radii, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { Registration } from '@/service/records/registrations';

import { statusOf } from './registrationRules';

/**
 * The whole registration is passed to onOpen and not just its id, which lets one function serve
 * all the rows of a list.
 */
type Props = { registration: Registration; onOpen: (registration: Registration) => void };

/**
 * The memo compares props by identity, so a row is skipped on a parent render only if both the
 * registration object and onOpen are the same as before. An inline arrow passed as onOpen would
 * make every row draw again each time.
 */
export const RegistrationCard = memo(function RegistrationCard({ registration, onOpen }: Props) {
  const { is_quotation: quotation, balance } = registration;
  // Being a quotation is tested first, so the icon of a quotation keeps the primary tone whatever
  // its balance. The amount in the status row looks at the balance alone: a quotation with a
  // balance of 500 has a primary icon and an amount in the owing colour, while an invoice at 0 or
  // below is in the success colour in both places.
  const wellTone = quotation ? 'primary' : balance > 0 ? 'accent' : 'success';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(registration)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View aria-hidden>
        <IconWell
          name={quotation ? 'document-outline' : 'clipboard-outline'}
          tone={wellTone}
          size={18}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[typography.bodyStrong, styles.number]}>
            {registration.registration_number}
          </Text>
          <Ionicons aria-hidden name="chevron-forward" size={16} color={colors.muted} />
        </View>
        {/* The badge sits under the number, so a long number stays whole on a narrow phone. */}
        <View style={styles.kindRow}>
          <View style={[styles.badge, quotation ? styles.quotationBadge : styles.invoiceBadge]}>
            <Text style={[typography.caption, styles.badgeText]}>
              {registration.document_label}
            </Text>
          </View>
          <Text style={[typography.caption, styles.muted]}>
            {registration.semester_label ?? '—'}
          </Text>
        </View>
        <View style={styles.statusRow}>
          <Text style={[typography.caption, styles.muted]}>{statusOf(registration) ?? '—'}</Text>
          <Text style={[typography.bodyStrong, balance > 0 ? styles.owing : styles.settled]}>
            {money(balance)}
          </Text>
        </View>
        {registration.can_request_past_access ? (
          <Text style={[typography.caption, styles.warning]}>
            Past semester · request access available
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Here cardBox is spread last in card, so a key it shares with the lines above it would override
 * them.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.s12,
    ...cardBox,
  },
  pressed: { opacity: 0.9 },
  body: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  number: { color: colors.primary, flex: 1 },
  kindRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 1, borderRadius: radii.pill },
  quotationBadge: { backgroundColor: colors.quotation },
  invoiceBadge: { backgroundColor: colors.primarySoft },
  badgeText: { color: colors.surface, fontSize: 12 },
  muted: { color: colors.muted },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  warning: { color: colors.warning },
  owing: { color: colors.accent },
  settled: { color: colors.success },
});
