import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/BrandLogo';
import { Button } from '@/components/Button';
import { TextField } from '@/components/TextField';
import { colors, radii, spacing, typography } from '@/components/theme';
import { failureMessage } from '@/lib/failureMessage';
import { useAuth } from '@/session/authContext';

const COMPACT_BELOW_HEIGHT = 720;
const GRADIENT = [colors.primary, colors.primarySoft, '#3B5BC4'] as const;

export default function LoginScreen() {
  const router = useRouter();
  const { signIn, sessionEndedMessage, clearSessionEndedMessage } = useAuth();
  const { height } = useWindowDimensions();
  const compact = height < COMPACT_BELOW_HEIGHT;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Two presses inside one frame both see the button enabled; the ref closes that gap.
  const signingIn = useRef(false);

  const shownError = error || sessionEndedMessage || '';

  async function submit() {
    if (signingIn.current) return;
    signingIn.current = true;
    setError(null);
    clearSessionEndedMessage();
    setBusy(true);
    try {
      await signIn(email, password);
      router.replace('/(app)/(tabs)');
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to sign in.'));
    } finally {
      signingIn.current = false;
      setBusy(false);
    }
  }

  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          {router.canGoBack() ? (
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
              <Text style={[typography.subtitle, styles.tagline]}>
                {compact
                  ? 'Student portal on your phone'
                  : 'Learn with clarity — classes, materials, and payments in one place.'}
              </Text>
            </View>

            <View style={styles.card}>
              <View style={styles.heading}>
                <Text accessibilityRole="header" style={[typography.display, styles.title]}>
                  Welcome back
                </Text>
                <Text style={[typography.body, styles.inkSoft]}>
                  Sign in with your student portal account.
                </Text>
              </View>

              <TextField
                label="Email"
                value={email}
                onChangeText={setEmail}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                keyboardType="email-address"
                textContentType="emailAddress"
                placeholder="student@example.com"
              />
              <TextField
                label="Password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="password"
                textContentType="password"
                placeholder="Your password"
              />

              {shownError ? (
                <Text accessibilityLiveRegion="polite" style={[typography.caption, styles.error]}>
                  {shownError}
                </Text>
              ) : null}

              <Button label="Sign in" loading={busy} onPress={() => void submit()} />

              <TextLink label="Forgot password?" href="/(auth)/forgot-password" />
              <Text style={[typography.caption, styles.hint]}>
                Use your student portal email and password.
              </Text>
              <TextLink label="New here? Create an account" href="/(auth)/register" />
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

function TextLink({ label, href }: { label: string; href: Href }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="link"
      hitSlop={6}
      onPress={() => router.push(href)}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <Text style={[typography.bodyStrong, styles.linkText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg - 4,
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
  brand: { gap: spacing.sm + 2, marginTop: spacing.lg, marginBottom: spacing.lg },
  brandCompact: { marginTop: spacing.sm, marginBottom: spacing.md },
  tagline: { color: 'rgba(255, 255, 255, 0.86)' },
  card: {
    gap: spacing.md,
    padding: spacing.lg - 4,
    borderRadius: radii.lg,
    backgroundColor: colors.canvas,
  },
  heading: { gap: spacing.xs },
  title: { color: colors.primary },
  inkSoft: { color: colors.inkSoft },
  error: { color: colors.danger },
  hint: { color: colors.muted, textAlign: 'center' },
  link: { alignSelf: 'center', paddingVertical: 2 },
  linkPressed: { opacity: 0.6 },
  linkText: { color: colors.primary },
});
