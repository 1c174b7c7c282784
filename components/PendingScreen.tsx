import { StyleSheet, Text } from 'react-native';

import { Screen } from './Screen';
import { colors, spacing, typography } from './theme';

type Props = { title?: string };

/**
 * A route whose screen has not been built yet. Stack routes show their header title only;
 * tab routes, which have no header, show the title as a heading.
 */
export function PendingScreen({ title }: Props) {
  return <Screen>{title ? <Text style={styles.heading}>{title}</Text> : null}</Screen>;
}

const styles = StyleSheet.create({
  heading: {
    ...typography.title,
    fontSize: 28,
    lineHeight: 34,
    color: colors.primary,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
});
