/*
 * Draws the button that opens the drawer, with a pill for unread notifications on its corner. The
 * outer component checks whether a drawer can be opened, and the inner one reads the count and
 * draws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { menuBadgeText } from './MenuRow';
import { useOpenMenu } from './OpenMenuProvider';
import { colors, radii } from './theme';
import { useUnreadCount } from './useUnreadCount';

/**
 * Opens the more-menu drawer. Draws nothing where no drawer is reachable, so a tab screen shown
 * as a stack route has no menu button.
 */
export function MenuButton() {
  const openMenu = useOpenMenu();
  // The count's hooks live in a component of their own because hooks may not be called
  // conditionally: without a drawer it is never mounted and they do not run.
  return openMenu ? <MenuButtonWithCount onPress={openMenu} /> : null;
}

function MenuButtonWithCount({ onPress }: { onPress: () => void }) {
  const count = useUnreadCount(useIsFocused());
  // Null means no pill and the plain "Open menu" label. Otherwise the label speaks `count` itself,
  // and the pill is hidden from screen readers so the number is not announced twice.
  const pill = menuBadgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pill === null ? 'Open menu' : `Open menu, ${count} unread notifications`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="menu" size={26} color={colors.primary} />
      {pill === null ? null : (
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.pill}
        >
          <Text style={styles.pillText}>{pill}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The negative offsets let the pill overhang the corner by 6 points; `minWidth` equals its height,
 * so a single digit stays round while longer text widens it.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  pill: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.surface, fontFamily: 'DMSans_700Bold', fontSize: 10, lineHeight: 12 },
});
