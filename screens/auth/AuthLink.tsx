/*
 * Draws a centred line of link text that pushes its route on press, so the screen holding it stays
 * on the stack underneath.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, typography } from '@/components/theme';

/** A text link of the account screens that pushes another route. */
export function AuthLink({ label, href }: { label: string; href: Href }) {
  const router = useRouter();
  // The link pads itself by only 2 points vertically; hitSlop widens the touch area by 6 on each
  // side.
  return (
    <Pressable
      accessibilityRole="link"
      hitSlop={6}
      onPress={() => router.push(href)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[typography.bodyStrong, styles.text]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  text: { color: colors.primary },
});
