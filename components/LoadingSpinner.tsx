import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '@/components/theme';

/** What a page or a panel shows while its first answer is on its way. */
export function LoadingSpinner() {
  return <ActivityIndicator aria-label="Loading" color={colors.primary} style={styles.spinner} />;
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
});
