import { usePathname, useRouter, type ErrorBoundaryProps } from 'expo-router';
import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { faultReport } from '@/lib/faultReport';
import { AuthContext } from '@/session/authContext';

import { Button } from './Button';
import { IconWell } from './IconWell';
import { Screen } from './Screen';
import { colors, spacing, typography } from './theme';

/**
 * What a route shows in place of a screen that threw while drawing: the rest of the app keeps
 * working. Every route file exports it as `ErrorBoundary`, which the router wraps the route in.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  const path = usePathname();
  // The root layout's own boundary sits outside the session store.
  const signedIn = useContext(AuthContext)?.isAuthenticated ?? false;

  useEffect(() => {
    console.error(faultReport(error, path));
  }, [error, path]);

  return (
    <Screen>
      <View role="main" style={styles.column}>
        <IconWell name="alert-circle-outline" tone="warning" size={28} />
        <Text accessibilityRole="header" style={[typography.title, styles.title]}>
          Sorry, something went wrong
        </Text>
        <Text style={[typography.body, styles.message]}>
          This screen could not be shown. Try again, or go back to Home.
        </Text>
        <Button label="Try again" onPress={() => void retry()} style={styles.button} />
        <Button
          label="Go to Home"
          variant="ghost"
          // Home itself (or the landing, also at "/") can only be drawn again.
          onPress={() =>
            path === '/' ? void retry() : router.replace(signedIn ? '/(app)/(tabs)' : '/')
          }
          style={styles.button}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
  },
  title: { color: colors.ink, textAlign: 'center' },
  message: { color: colors.inkSoft, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
