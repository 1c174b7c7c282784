/*
 * Shows a full-page message for an unknown address, with a single button leading out of it. The
 * session is used only to choose where that button goes, so the text is the same for everyone.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/BrandLogo';
import { Button } from '@/components/Button';
import { IconWell } from '@/components/IconWell';
import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { useAuth } from '@/session/authContext';

/** What an address the app has no screen for shows, signed in or out. */
export function NotFoundScreen() {
  const router = useRouter();
  // Read on each render, so the button follows the session if it changes while the page is open.
  const { isAuthenticated } = useAuth();

  // The button replaces the current route instead of pushing, so going back from home does not
  // return to the bad address. A signed-in user lands on the tabs, anyone else on the root route.
  return (
    <Screen>
      <StatusBar style="dark" />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <BrandLogo variant="dark" height={32} />
        <View style={styles.column}>
          <IconWell name="compass-outline" tone="primary" size={28} />
          <Text accessibilityRole="header" style={[typography.title, styles.title]}>
            Page not found
          </Text>
          <Text style={[typography.body, styles.message]}>
            There is nothing at this address. The link may be mistyped, or the page may have moved.
          </Text>
          <Button
            label="Go to Home"
            onPress={() => router.replace(isAuthenticated ? '/(app)/(tabs)' : '/')}
            style={styles.button}
          />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

/**
 * The column fills the space left under the logo and centres its content both ways; the button
 * stretches because the column would otherwise shrink it to its label.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, padding: spacing.lg },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingBottom: spacing.xl,
  },
  title: { color: colors.primary, textAlign: 'center' },
  message: { color: colors.inkSoft, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
