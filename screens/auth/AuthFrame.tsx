import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCanGoBack, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/BrandLogo';
import { colors, radii, spacing, tints, typography } from '@/components/theme';

const COMPACT_BELOW_HEIGHT = 720;
const GRADIENT = [colors.primary, colors.primarySoft, tints.brandGlow] as const;

/** Short windows get the compact layout: a smaller logo, the form from the top. */
export function useCompactAuthLayout(): boolean {
  return useWindowDimensions().height < COMPACT_BELOW_HEIGHT;
}

export type AuthFrameProps = {
  tagline: string;
  /** The sign-in screen's tagline reads as a subtitle; others use the small caption. */
  taglineStyle?: 'subtitle' | 'caption';
  title: string;
  intro: string;
  /** The card's fields, error line, buttons and links. */
  children: ReactNode;
};

/**
 * The gradient, Back control, logo, tagline and card that the sign-in and create-account screens
 * share. The scroll view does not bounce and lets taps through while the keyboard is up.
 */
export function AuthFrame({
  tagline,
  taglineStyle = 'subtitle',
  title,
  intro,
  children,
}: AuthFrameProps) {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const compact = useCompactAuthLayout();
  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView role="main" edges={['top', 'bottom']} style={styles.fill}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          {canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={() => router.back()}
              style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
            >
              <Ionicons name="chevron-back" size={20} color={colors.surface} />
              <Text style={[typography.bodyStrong, styles.white]}>Back</Text>
            </Pressable>
          ) : null}

          <View style={[styles.body, compact ? styles.bodyCompact : styles.bodyTall]}>
            <View style={[styles.brand, compact && styles.brandCompact]}>
              <BrandLogo variant="white" height={compact ? 36 : 48} />
              <Text style={[typography[taglineStyle], styles.tagline]}>{tagline}</Text>
            </View>

            <View style={styles.card}>
              <View style={styles.heading}>
                <Text accessibilityRole="header" style={[typography.display, styles.title]}>
                  {title}
                </Text>
                <Text style={[typography.body, styles.inkSoft]}>{intro}</Text>
              </View>
              {children}
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: spacing.s20,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
  },
  // Tall windows keep the form near the thumb; short ones start it at the top.
  body: { flexGrow: 1 },
  bodyTall: { justifyContent: 'flex-end', paddingTop: spacing.xl },
  bodyCompact: { justifyContent: 'flex-start' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 2,
    paddingVertical: spacing.xs,
    paddingRight: spacing.sm,
  },
  backPressed: { opacity: 0.7 },
  white: { color: colors.surface },
  brand: { gap: spacing.s10, marginTop: spacing.lg, marginBottom: spacing.lg },
  brandCompact: { marginTop: spacing.sm, marginBottom: spacing.md },
  tagline: { color: tints.onBrandSoft },
  card: {
    gap: spacing.md,
    padding: spacing.s20,
    borderRadius: radii.lg,
    backgroundColor: colors.canvas,
  },
  heading: { gap: spacing.xs },
  title: { color: colors.primary },
  inkSoft: { color: colors.inkSoft },
});
