/*
 * Draws one account note as a card: number and signed amount on the first line, then type and
 * date, then the reason if the note has one. `noteLook` settles icon, tone, colour and the credit
 * flag from the note, and `noteMeta` builds the middle line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { cardBox, colors, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { AccountNote } from '@/service/records/payments';
import { noteLook } from '@/components/noteLook';

/** "CREDIT · 3 Dec 2026"; a note without a type reads "NOTE". */
export function noteMeta(note: AccountNote): string {
  // `||` and not `??`, so an empty type falls back as well as a missing one: '' gives NOTE,
  // 'Debit' gives DEBIT.
  const type = (note.note_type || 'note').toUpperCase();
  return note.issued_at ? `${type} · ${note.issued_at}` : type;
}

export function AccountNoteCard({ note }: { note: AccountNote }) {
  // Sign and colour both come from this one look, so they cannot disagree; whatever is not a
  // credit gets the minus.
  const look = noteLook(note);
  return (
    <View style={styles.card}>
      <View style={styles.firstLine}>
        <IconWell name={look.icon} tone={look.tone} size={16} />
        <Text style={[typography.bodyStrong, styles.number]} numberOfLines={1}>
          {note.note_number}
        </Text>
        <Text style={[typography.bodyStrong, { color: look.amountColor }]}>
          {`${look.isCredit ? '+' : '-'}${money(note.amount)}`}
        </Text>
      </View>
      <Text style={[typography.label, styles.meta]}>{noteMeta(note)}</Text>
      {note.reason ? <Text style={[typography.caption, styles.reason]}>{note.reason}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.xs,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  number: { flex: 1, color: colors.primary },
  meta: { color: colors.muted, textTransform: 'none' },
  reason: { color: colors.inkSoft },
});
