import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';

export type AccountColumnProps = {
  title: string;
  /** The line of explanation under the title. */
  intro: ReactNode;
  /** Fields, message lines and buttons, top to bottom. */
  children: ReactNode;
  /** A screen without a stack header keeps clear of the status bar itself. */
  headerless?: boolean;
};

/** The one-column form of the password and e-mail screens, on the shared background. */
export function AccountColumn({ title, intro, children, headerless = false }: AccountColumnProps) {
  return (
    <Screen>
      <SafeAreaView edges={headerless ? ['top', 'bottom'] : ['bottom']} style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <Text accessibilityRole="header" style={[typography.title, styles.title]}>
            {title}
          </Text>
          <Text style={[typography.body, styles.intro]}>{intro}</Text>
          {children}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: spacing.md, padding: spacing.s20, paddingTop: spacing.lg },
  title: { color: colors.primary },
  intro: { color: colors.inkSoft },
});
