/*
 * Draws one offline entry as a card with two separate press targets: a wide body that opens the
 * entry and a trash icon that deletes it. The row holds no state and does neither job itself; both
 * presses go straight to the callbacks in its props. Its caption joins the entry's kind with the
 * saved time, which savedAtText formats.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OfflineEntry } from '@/offline/offlineMedia';

import { IconWell } from './IconWell';
import { colors, radii, spacing, typography } from './theme';

type Props = { entry: OfflineEntry; onOpen(): void; onDelete(): void };

/** When the copy was saved, in the device's own date and time format. */
export function savedAtText(downloadedAt: string): string {
  const time = new Date(downloadedAt);
  // A string that can't be parsed gives a Date whose time is NaN, which would print as "Invalid
  // Date". The empty string tells the row to leave the time out.
  return Number.isNaN(time.getTime()) ? '' : time.toLocaleString();
}

/**
 * Widens the touch area of the small trash icon by 8 points on each side without changing its
 * drawn size.
 */
const DELETE_MARGIN = { top: 8, bottom: 8, left: 8, right: 8 };

export function SavedItemRow({ entry, onOpen, onDelete }: Props) {
  // Every kind other than 'video' gets the document wording and icon.
  const video = entry.kind === 'video';
  const kindText = video ? 'Video' : 'Document';
  const when = savedAtText(entry.downloadedAt);
  // With no readable time the caption is just "Video", without a dangling separator.
  const line = when ? `${kindText} · ${when}` : kindText;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <IconWell
          name={video ? 'play-circle-outline' : 'document-text-outline'}
          tone={video ? 'primary' : 'muted'}
        />
        <View style={styles.texts}>
          <Text style={[typography.bodyStrong, styles.title]}>{entry.title}</Text>
          <Text style={[typography.caption, styles.meta]}>{line}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${entry.title}`}
        hitSlop={DELETE_MARGIN}
        onPress={onDelete}
        style={styles.delete}
      >
        <Ionicons name="trash-outline" size={20} color={colors.danger} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    paddingRight: spacing.md,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.ink },
  meta: { color: colors.muted },
  delete: { padding: spacing.xs },
});
