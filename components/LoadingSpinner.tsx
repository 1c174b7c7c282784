import { ActivityIndicator, StyleSheet } from 'react-native';

import { Screen } from '@/components/Screen';
import { colors } from '@/components/theme';

/** What a page or a panel shows while its first answer is on its way. */
export function LoadingSpinner() {
  return <ActivityIndicator aria-label="Loading" color={colors.primary} style={styles.spinner} />;
}

/** A whole page that has nothing to show yet but the spinner. */
export function LoadingScreen() {
  return (
    <Screen>
      <LoadingSpinner />
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
});
