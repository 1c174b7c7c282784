/*
 * Draws one account note as a row of a Panel: its number and issue date on the left, a badge above
 * the amount on the right. The row never decides by itself what kind of note it has: noteLook
 * turns the note into an icon, a tone, a badge text and an amount colour, and the rest is layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { noteLook } from '@/components/noteLook';
import { colors, iconWellTones, radii, spacing, typography } from '@/components/theme';
import { money } from '@/lib/money';
import type { AccountNote } from '@/service/records/payments';

import { panelRowStyle } from './Panel';

export function AccountNoteRow({ note }: { note: AccountNote }) {
  const look = noteLook(note);
  // The badge takes its background and text colour from the same tone as the icon well, so a new
  // tone must exist in iconWellTones before noteLook may return it.
  const badge = iconWellTones[look.tone];
  return (
    <View style={panelRowStyle}>
      <IconWell name={look.icon} tone={look.tone} size={16} />
      <View style={styles.body}>
        <Text style={[typography.bodyStrong, styles.number]} numberOfLines={1}>
          {note.note_number}
        </Text>
        <Text style={[typography.caption, styles.muted]}>{note.issued_at ?? '—'}</Text>
      </View>
      <View style={styles.end}>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[typography.label, { color: badge.color }]}>{look.badge}</Text>
        </View>
        <Text style={[typography.bodyStrong, { color: look.amountColor }]}>
          {money(note.amount)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  number: { color: colors.primary },
  muted: { color: colors.muted },
  end: { alignItems: 'flex-end', gap: spacing.xs },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
});
