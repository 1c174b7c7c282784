import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { background: string; spinner: string };

/** What the app draws while it cannot draw a screen yet. */
export function FullWindowSpinner({ background, spinner }: Props) {
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <ActivityIndicator size="large" color={spinner} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
