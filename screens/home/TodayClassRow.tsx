/*
 * Draws one of today's classes as a card: time, unit code, name with its class type, registration
 * number and a join button. The time, the number and the button each appear only when their value
 * is there. The card itself is not pressable; the button is its one control, and it hands the
 * class's address to the platform's opener.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconWell } from '@/components/IconWell';
import { cardBox, colors, radii, spacing, typography } from '@/components/theme';
import { urlOpener } from '@/platform/urlOpener';
import type { TodayClass } from '@/service/records/registrations';

// When nothing on the device can open the address the press does nothing.
const openJoinUrl = (url: string) => urlOpener.openUrl(url).catch(() => undefined);

export function TodayClassRow({ todayClass }: { todayClass: TodayClass }) {
  // Taking join_url out as a constant lets the check that shows the button also hold inside its
  // press handler, which runs later.
  const { timing, unit_code, unit_name, class_type_label, registration_number, join_url } =
    todayClass;
  // The optional parts choose between an element and null instead of using &&, because an empty
  // string would then be left as a direct child of a View, and React Native wants strings inside a
  // Text. Without a class type the name stands alone, with no trailing dash.
  return (
    <View style={styles.card}>
      <IconWell name="videocam-outline" tone="accent" size={18} />
      <View style={styles.body}>
        {timing ? <Text style={[typography.caption, styles.timing]}>{timing}</Text> : null}
        <Text style={[typography.bodyStrong, styles.code]}>{unit_code}</Text>
        <Text style={[typography.body, styles.name]}>
          {class_type_label ? `${unit_name} — ${class_type_label}` : unit_name}
        </Text>
        {registration_number ? (
          <Text style={[typography.caption, styles.muted]}>{registration_number}</Text>
        ) : null}
        {join_url ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Join class"
            onPress={() => void openJoinUrl(join_url)}
            style={({ pressed }) => [styles.join, pressed && styles.pressed]}
          >
            <Ionicons name="videocam" size={16} color={colors.surface} />
            <Text style={[typography.bodyStrong, styles.joinText]}>Join class</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The button aligns itself to the start, so it is as wide as its icon and text; otherwise the
 * column would stretch it across the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    ...cardBox,
  },
  body: { flex: 1, gap: 2 },
  timing: { color: colors.accent, fontFamily: 'DMSans_700Bold' },
  code: { color: colors.primary },
  name: { color: colors.inkSoft },
  muted: { color: colors.muted },
  join: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  joinText: { color: colors.surface, fontSize: 14 },
  pressed: { opacity: 0.85 },
});
