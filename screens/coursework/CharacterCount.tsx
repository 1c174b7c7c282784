import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '@/components/theme';

const grouped = (count: number) => count.toLocaleString('en-GB');

/** How much of a field's limit is used: "1,204 / 2,000", drawn as a warning near the end. */
export function CharacterCount({ length, limit }: { length: number; limit: number }) {
  const near = length >= limit * 0.9;
  return (
    <Text
      accessibilityLabel={`${grouped(length)} of ${grouped(limit)} characters`}
      style={[typography.caption, styles.count, near ? styles.near : null]}
    >
      {`${grouped(length)} / ${grouped(limit)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { color: colors.muted, textAlign: 'right' },
  near: { color: colors.danger },
});
