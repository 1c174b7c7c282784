/*
 * Shows the public welcome page: brand, photo, headline, key facts, the two entry buttons, then
 * the sections on features, steps and the portal, and the support box. The repeated parts are
 * drawn from constant lists, so their wording and order change there and not in the markup. The
 * window height alone decides between a normal and a compact size for the logo, the photo and the
 * headline. The page loads nothing and keeps no state; its buttons push the register and login
 * routes, which leaves the landing underneath to come back to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import students from '@/assets/landing/students.jpg';
import { BrandLogo } from '@/components/BrandLogo';
import { Button } from '@/components/Button';
import { IconWell } from '@/components/IconWell';
import type { IconName } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { colors, iconWellTones, radii, spacing, typography } from '@/components/theme';

import { LandingSection } from './LandingSection';
import { SupportBox } from './SupportBox';

/**
 * Measured in layout points, not physical pixels. The comparison is strict: a height of 759 is
 * compact, while 760 already gets the normal sizes.
 */
const COMPACT_BELOW_HEIGHT = 760;

/**
 * The label doubles as the React key of its tile, so two entries must not share one. The tiles
 * split a single row evenly, so each further entry makes all of them narrower.
 */
const STATS = [
  { value: '100%', label: 'Online' },
  { value: 'Mobile', label: 'Payments' },
  { value: '24/7', label: 'Access' },
] as const;

/**
 * Typing the icon as IconName lets the compiler refuse a name the icon set does not have. The
 * title serves as the key of the card and has to stay unique; the body may be of any length, as it
 * wraps beside the icon.
 */
const FEATURES: readonly { icon: IconName; title: string; body: string }[] = [
  {
    icon: 'calendar-outline',
    title: 'Semester registration',
    body: 'Enroll for the current semester. Your invoice arrives in your inbox.',
  },
  {
    icon: 'book-outline',
    title: 'Units and classes',
    body: 'See live and recorded options, and the fee for each.',
  },
  {
    icon: 'phone-portrait-outline',
    title: 'Mobile payments',
    body: 'Pay a registration balance from your phone.',
  },
  {
    icon: 'receipt-outline',
    title: 'Payment history',
    body: 'Follow every payment and balance in one place.',
  },
];

/**
 * The number is plain text, used both in the round badge and as the React key; it is not computed
 * from the position. When steps are reordered or added, renumber them by hand, and adjust the
 * section title too, which says "Three simple steps" in fixed words.
 */
const STEPS = [
  {
    number: '1',
    title: 'Create your account',
    body: 'Register and verify your email. Your profile is ready in minutes.',
  },
  {
    number: '2',
    title: 'Choose your classes',
    body: 'Pick offerings for this semester. Add a coupon if you have one.',
  },
  {
    number: '3',
    title: 'Pay and start learning',
    body: 'Get your invoice, pay from your phone, and open your classes.',
  },
] as const;

/**
 * Each sentence is its own React key, so a repeated one would clash.
 */
const ABOUT_POINTS = [
  'Self-service semester registration',
  'Clear invoices and fee breakdowns',
  'Payment confirmation on your phone',
] as const;

export function LandingScreen() {
  const router = useRouter();
  // This hook renders the screen again when the window changes, for instance on rotation or in
  // split screen, so the compact choice follows the current height. A phone 844 points high that
  // is turned to a height of 390 switches to the compact sizes.
  const { height } = useWindowDimensions();
  // Drives three sizes at once: the logo is 32 instead of 36 high, the photo 150 instead of 176,
  // and the headline 28 on a 34 line instead of 32 on 38. That frees 30 points between logo and
  // photo alone, so the buttons sit higher on a short screen.
  const compact = height < COMPACT_BELOW_HEIGHT;
  const year = new Date().getFullYear();

  // The safe area covers top and bottom and stays outside the scroll view, so the content scrolls
  // between the system bars instead of beneath them. The photo is marked accessible with a label
  // of its own, which makes a screen reader announce it as one image.
  return (
    <Screen>
      <StatusBar style="dark" />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
          <BrandLogo variant="dark" height={compact ? 32 : 36} />

          <Image
            source={students}
            resizeMode="cover"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Students graduating with Kovalo"
            style={[styles.photo, { height: compact ? 150 : 176 }]}
          />

          <View style={styles.hero}>
            <View style={styles.pill}>
              <View style={styles.pillDot} />
              <Text style={[typography.label, styles.pillText]}>Enrolments open</Text>
            </View>
            <Text
              accessibilityRole="header"
              style={[
                typography.display,
                styles.heroTitle,
                compact ? styles.heroTitleCompact : styles.heroTitleNormal,
              ]}
            >
              Learn on your terms
            </Text>
            <Text style={[typography.subtitle, styles.heroSubtitle]}>
              Register for classes and pay from your phone — one student portal.
            </Text>
          </View>

          <View style={styles.stats}>
            {STATS.map((stat) => (
              <View key={stat.label} style={styles.statTile}>
                <Text style={[typography.title, styles.statValue]}>{stat.value}</Text>
                <Text style={[typography.label, styles.statLabel]}>{stat.label}</Text>
              </View>
            ))}
          </View>

          <View style={styles.actions}>
            <Button
              label="Get started free"
              variant="accent"
              onPress={() => router.push('/(auth)/register')}
            />
            <Button
              label="Login"
              variant="ghost"
              style={styles.loginButton}
              onPress={() => router.push('/(auth)/login')}
            />
          </View>

          <LandingSection eyebrow="Features" title="Built for students">
            {FEATURES.map((feature) => (
              <View key={feature.title} style={styles.card}>
                <IconWell name={feature.icon} tone="primary" size={18} />
                <View style={styles.cardTexts}>
                  <Text style={[typography.bodyStrong, styles.ink]}>{feature.title}</Text>
                  <Text style={[typography.caption, styles.inkSoft]}>{feature.body}</Text>
                </View>
              </View>
            ))}
          </LandingSection>

          <LandingSection eyebrow="Process" title="Three simple steps">
            {STEPS.map((step) => (
              <View key={step.number} style={styles.card}>
                <View style={styles.stepBadge}>
                  <Text style={[typography.bodyStrong, styles.stepNumber]}>{step.number}</Text>
                </View>
                <View style={styles.cardTexts}>
                  <Text style={[typography.bodyStrong, styles.ink]}>{step.title}</Text>
                  <Text style={[typography.caption, styles.inkSoft]}>{step.body}</Text>
                </View>
              </View>
            ))}
          </LandingSection>

          <LandingSection eyebrow="About" title="Education that fits your life">
            <Text style={[typography.body, styles.inkSoft]}>
              Kovalo brings flexible learning to your screen, on your schedule. Registrations and
              fees stay in your hands, so you can focus on your studies.
            </Text>
            {ABOUT_POINTS.map((point) => (
              <View key={point} style={styles.aboutPoint}>
                <Ionicons name="checkmark-circle" size={20} color={colors.success} />
                <Text style={[typography.bodyStrong, styles.ink]}>{point}</Text>
              </View>
            ))}
          </LandingSection>

          <SupportBox />

          <Text style={[typography.caption, styles.footer]}>© {year} Kovalo</Text>
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

/**
 * Round shapes depend on a radius of half the side: 4 for the 8-point dot and 17 for the 34-point
 * step badge, so change both values together. The flex of 1 on cardTexts confines the text to the
 * width left beside the icon, where long bodies wrap; without it they could run past the edge of
 * the card. The same flex on statTile gives the tiles equal widths whatever their text.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { paddingHorizontal: spacing.s20, paddingTop: spacing.md, paddingBottom: spacing.xl },
  photo: { width: '100%', borderRadius: radii.lg, marginTop: spacing.md },
  hero: { marginTop: spacing.s20, gap: spacing.s10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.s12,
    paddingVertical: 6,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pillDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  pillText: { color: colors.primary },
  heroTitle: { color: colors.primary },
  heroTitleNormal: { fontSize: 32, lineHeight: 38 },
  heroTitleCompact: { fontSize: 28, lineHeight: 34 },
  heroSubtitle: { color: colors.inkSoft },
  stats: { flexDirection: 'row', gap: spacing.s10, marginTop: spacing.s20 },
  statTile: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.s14,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  statValue: { color: colors.primary },
  statLabel: { color: colors.muted },
  actions: { gap: spacing.s12, marginTop: spacing.lg },
  loginButton: { borderColor: colors.primary, height: 52 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.s14,
    padding: spacing.s14,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cardTexts: { flex: 1, gap: 2 },
  stepBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: iconWellTones.accent.background,
  },
  stepNumber: { color: iconWellTones.accent.color },
  aboutPoint: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  footer: { color: colors.muted, textAlign: 'center', marginTop: spacing.xl },
  primary: { color: colors.primary },
  ink: { color: colors.ink },
  inkSoft: { color: colors.inkSoft },
});
