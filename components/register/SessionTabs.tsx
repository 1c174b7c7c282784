/*
 * Shows the sessions as a tab list and reports the one pressed. The choice is held by the caller:
 * a press only calls onChoose, and the filled pill moves once a new shownId comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/components/theme';
import type { RegistrationSession } from '@/service/records/registrations';

import type { SessionId } from './registerRules';

type Props = {
  sessions: RegistrationSession[];
  /**
   * Null fills no pill.
   */
  shownId: SessionId | null;
  onChoose: (id: SessionId) => void;
};

/**
 * One pill per open session, the shown one filled. The pills wrap onto further lines rather
 * than scroll sideways, so every session's name is read whole on a narrow phone.
 */
export function SessionTabs({ sessions, shownId, onChoose }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist" accessibilityLabel="Sessions">
      {sessions.map((session) => {
        // Compared strictly: the number 3 and the text "3" would be different sessions here,
        // though String() gives both the same key.
        const shown = session.id === shownId;
        return (
          <Pressable
            key={String(session.id)}
            accessibilityRole="tab"
            aria-selected={shown}
            accessibilityLabel={session.label}
            onPress={() => onChoose(session.id)}
            style={[styles.pill, shown && styles.pillShown]}
          >
            <Text style={[typography.bodyStrong, styles.label, shown && styles.labelShown]}>
              {session.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border keeps its 1.5 width in both states and only changes colour, so choosing a pill does
 * not shift its neighbours. The maxWidth makes a long label wrap inside its pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    maxWidth: '100%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pillShown: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { color: colors.primary, fontSize: 14 },
  labelShown: { color: colors.surface },
});
