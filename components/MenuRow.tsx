/*
 * Draws one pressable line of a menu: an icon well, a label with an optional subtitle, an unread
 * badge and a chevron. The count is first turned into text or null, and that one result decides
 * both whether the badge is drawn and whether the row's spoken name mentions unread items. The
 * badge is laid over the icon well by offsets computed from the well's own side, so it follows a
 * change in that size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { accessibleName, LINE_END } from './accessibleName';
import { IconWell, iconWellBox } from './IconWell';
import type { IconName } from './icons';
import { colors, radii, spacing, tints, type Tone, typography } from './theme';

export type MenuRowProps = Omit<PressableProps, 'style' | 'children'> & {
  icon: IconName;
  label: string;
  subtitle?: string;
  tone?: Tone;
  badge?: number | null;
  last?: boolean;
};

/** The badge text, or null when no badge is drawn. */
export function menuBadgeText(badge: number | null | undefined): string | null {
  // `!(badge > 0)` also catches NaN, which `badge <= 0` would let through. So 0, -3 and NaN give
  // null, 99 gives "99" and 100 gives "99+".
  if (typeof badge !== 'number' || !(badge > 0)) return null;
  return badge > 99 ? '99+' : String(badge);
}

export function MenuRow({
  icon,
  label,
  subtitle,
  tone = 'primary',
  badge,
  last = false,
  ...pressable
}: MenuRowProps) {
  // The drawn text is capped but the spoken one is not: 120 shows as "99+" and is read as "120
  // unread". `pressable` is spread after the role and label, so a caller can replace either;
  // `style` comes after it and stays the row's own.
  const badgeText = menuBadgeText(badge);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(
        label,
        subtitle,
        badgeText === null ? null : `${badge} unread`,
      )}
      {...pressable}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <IconWell name={icon} tone={tone} />
      <View style={styles.texts}>
        <Text style={[typography.bodyStrong, { color: colors.ink }]}>{label + LINE_END}</Text>
        {subtitle ? (
          <Text style={[typography.caption, { color: colors.muted }]}>{subtitle + LINE_END}</Text>
        ) : null}
      </View>
      {/* Drawn on the well's corner but read after the label, as the row's name says it. */}
      {badgeText === null ? null : (
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.badge, { minWidth: (badge ?? 0) > 9 ? 22 : 18 }]}
        >
          <Text style={styles.badgeText}>{badgeText}</Text>
        </View>
      )}
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

// The well's glyph is 20 points; its side places the badge on its top-right corner.
const WELL_SIDE = iconWellBox(20).side;

/**
 * The badge starts at the row's middle and moves up half the well plus 6, so its 18-point height
 * is centred 3 points below the well's top edge. Its left edge lies 10 points inside the well's
 * right edge. This relies on the well being the first, vertically centred child, and `left`
 * repeats the row's horizontal padding.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.s12,
    paddingHorizontal: spacing.md,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  pressed: { backgroundColor: tints.pressed },
  texts: { flex: 1, gap: 2 },
  badge: {
    position: 'absolute',
    top: '50%',
    marginTop: -WELL_SIDE / 2 - 6,
    left: spacing.md + WELL_SIDE - 10,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.surface, fontFamily: 'DMSans_700Bold', fontSize: 10, lineHeight: 12 },
});
