import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, typography } from '@/components/theme';
import type { RegistrationSession } from '@/service/records/registrations';

import type { SessionId } from './registerRules';

type Props = {
  sessions: RegistrationSession[];
  shownId: SessionId | null;
  onChoose: (id: SessionId) => void;
};

// The marker at the right edge, and the room the row keeps clear for it.
const MARKER_WIDTH = 32;

/**
 * One pill per open session, in a row that scrolls sideways; the shown one filled. No pill is
 * wider than the row less the marker's room: a long name wraps inside its pill, so it is read
 * whole on a narrow phone instead of running past the edge or under the marker. While pills lie
 * past the right edge, the marker there says that more sessions follow.
 */
export function SessionTabs({ sessions, shownId, onChoose }: Props) {
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const [contentWidth, setContentWidth] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const several = sessions.length > 1;
  const room = several ? MARKER_WIDTH + spacing.sm : 0;
  const widest = rowWidth === null ? undefined : { maxWidth: rowWidth - room };
  const moreFollow = rowWidth !== null && contentWidth - scrolled - rowWidth > 1;
  return (
    <View>
      <ScrollView
        testID="session-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContentWidth(width)}
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        // Scrolled to its end, the last pill stops clear of where the marker was.
        contentContainerStyle={several ? styles.clearOfMarker : undefined}
      >
        <View style={styles.row} accessibilityRole="tablist" accessibilityLabel="Sessions">
          {sessions.map((session) => {
            const shown = session.id === shownId;
            return (
              <Pressable
                key={String(session.id)}
                accessibilityRole="tab"
                aria-selected={shown}
                accessibilityLabel={session.label}
                onPress={() => onChoose(session.id)}
                style={[styles.pill, widest, shown && styles.pillShown]}
              >
                <Text style={[typography.bodyStrong, styles.label, shown && styles.labelShown]}>
                  {session.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {moreFollow ? (
        <View testID="more-sessions" style={styles.more} pointerEvents="none">
          <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.primary} />
          <Text style={styles.hidden}>More sessions follow</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  clearOfMarker: { paddingRight: MARKER_WIDTH },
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
  more: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: MARKER_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.pill,
    borderBottomLeftRadius: radii.pill,
    opacity: 0.95,
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
