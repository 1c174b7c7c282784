import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/components/theme';
import type { RegistrationSession } from '@/service/records/registrations';

import type { SessionId } from './registerRules';

type Props = {
  sessions: RegistrationSession[];
  shownId: SessionId | null;
  onChoose: (id: SessionId) => void;
};

/** One pill per open session; the shown one filled. */
export function SessionTabs({ sessions, shownId, onChoose }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={styles.row} accessibilityRole="tablist">
        {sessions.map((session) => {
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  pill: {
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
