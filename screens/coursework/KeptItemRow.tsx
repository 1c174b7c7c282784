/*
 * Draws a card for one unsent item, with its title, its current state, any refusal text and the
 * actions open to the student. The row holds no state: it compares the item with the outbox's
 * current send to decide what to offer. Retry and removal go straight to the outbox, while editing
 * is handed to the parent, which knows where the item's form is.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, tints, typography } from '@/components/theme';
import { outbox, type OutboxSnapshot } from '@/offline/outbox';
import { outboxTitle, type OutboxItem } from '@/offline/outboxItem';
import { dialogs } from '@/platform/dialogs';

import { keptState } from './keptState';

type Props = {
  item: OutboxItem;
  /**
   * What the outbox is sending at the moment, which may be a different item from this one.
   */
  sending: OutboxSnapshot['sending'];
  /** Opens the item's form, filled in. */
  onEdit(item: OutboxItem): void;
  /** The line above the title (the unit), when the list shows one. */
  overline?: string | null;
};

/** A send kept on the device: where it stands, and the ways to change or drop it before it goes. */
export function KeptItemRow({ item, sending, onEdit, overline }: Props) {
  // Worked out once because the card and the removal dialog must name the item in the same words.
  const title = outboxTitle(item.content);
  // When nothing is being sent, sending?.id is undefined and matches no item, so the row counts as
  // waiting.
  const going = sending?.id === item.id;
  // Asks first, and only the destructive choice reaches the outbox; "Keep" has no handler, so it
  // leaves the item as it is.
  const remove = () =>
    dialogs.show('Remove unsent item?', `“${title}” will not be sent.`, [
      { text: 'Keep', kind: 'cancel' },
      { text: 'Remove', kind: 'destructive', onPress: () => void outbox.remove(item.id) },
    ]);
  // The actions follow from two facts. A refused item at rest shows Try again, Edit and Remove;
  // one that is waiting without a refusal shows Edit and Remove; one being sent shows Remove
  // alone, even if an earlier refusal is still on it.
  return (
    <View style={styles.card}>
      <View style={styles.firstLine}>
        <View aria-hidden>
          <Ionicons name="cloud-upload-outline" size={16} color={colors.warning} />
        </View>
        {overline ? <Text style={[typography.label, styles.overline]}>{overline}</Text> : null}
        <Text accessibilityLiveRegion="polite" style={[typography.caption, styles.state]}>
          {keptState(item, sending)}
        </Text>
      </View>
      <Text style={[typography.bodyStrong, styles.title]} numberOfLines={3}>
        {title}
      </Text>
      {item.refusal !== null ? (
        <Text style={[typography.caption, styles.refusal]}>{item.refusal}</Text>
      ) : null}
      <View style={styles.actions}>
        {item.refusal !== null && !going ? (
          <Action label="Try again" onPress={() => void outbox.retry(item.id)} />
        ) : null}
        {!going ? <Action label="Edit" onPress={() => onEdit(item)} /> : null}
        <Action label="Remove" onPress={remove} />
      </View>
    </View>
  );
}

/**
 * The text has little padding of its own, so hitSlop widens the area that takes a press without
 * moving the layout.
 */
function Action({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={spacing.sm}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[typography.bodyStrong, styles.actionText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: tints.warningWash,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  overline: { color: colors.primary },
  state: { flex: 1, color: colors.ink, textAlign: 'right' },
  title: { color: colors.ink },
  refusal: { color: colors.danger },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  action: { paddingVertical: spacing.xs, paddingHorizontal: spacing.xs },
  pressed: { opacity: 0.7 },
  actionText: { color: colors.primary },
});
