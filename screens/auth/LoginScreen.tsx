/*
 * Signs a student in and opens the tabs. The two typed texts go to signIn of the auth context,
 * which the screen awaits before it navigates; a failure leaves the form as it was, with a
 * message. The same message line also tells why an earlier session ended, until the next attempt
 * clears that notice.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MessageLine } from '@/components/MessageLine';
import { Button } from '@/components/Button';
import { inputKinds, TextField } from '@/components/TextField';
import { colors, typography } from '@/components/theme';
import { failureMessage } from '@/lib/failureMessage';
import { useAuth } from '@/session/authContext';

import { AuthFrame, useCompactAuthLayout } from './AuthFrame';
import { AuthLink } from './AuthLink';
import { EmailField } from './EmailField';

export function LoginScreen() {
  const router = useRouter();
  const { signIn, sessionEndedMessage, clearSessionEndedMessage } = useAuth();
  const compact = useCompactAuthLayout();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Two presses inside one frame both see the button enabled; the ref closes that gap.
  const signingIn = useRef(false);

  // The ref changes at once, whereas busy shows only after the next render; the ref therefore
  // guards the call, and the state only feeds the button.
  async function submit() {
    if (signingIn.current) return;
    signingIn.current = true;
    setError(null);
    // Dropped at the start of an attempt, so the old notice does not come back once the error is
    // cleared.
    clearSessionEndedMessage();
    setBusy(true);
    try {
      await signIn(email, password);
      // Runs only when signIn has resolved, and replaces the form so that going back does not lead
      // to it again.
      router.replace('/(app)/(tabs)');
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to sign in.'));
    } finally {
      // Released after success and failure alike; otherwise one refused password would block every
      // later press.
      signingIn.current = false;
      setBusy(false);
    }
  }

  return (
    <AuthFrame
      tagline={
        compact
          ? 'Student portal on your phone'
          : 'Learn with clarity — classes, materials, and payments in one place.'
      }
      title="Welcome back"
      intro="Sign in with your student portal account."
    >
      <EmailField value={email} onChangeText={setEmail} />
      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        {...inputKinds.currentPassword}
        placeholder="Your password"
      />

      <MessageLine text={error || sessionEndedMessage} tone="danger" />

      <Button label="Sign in" loading={busy} onPress={() => void submit()} />

      <AuthLink label="Forgot password?" href="/(auth)/forgot-password" />
      <Text style={[typography.caption, styles.hint]}>
        Use your student portal email and password.
      </Text>
      <AuthLink label="New here? Create an account" href="/(auth)/register" />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, textAlign: 'center' },
});
