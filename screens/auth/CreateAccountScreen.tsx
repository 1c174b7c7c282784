/*
 * Registers a new student and signs them in with the same answer. The typed texts live in local
 * state; submit compares the two passwords on the phone, sends the rest for the service to judge,
 * and hands the result to the auth context before it opens the tabs. A failure at any of these
 * steps ends as one message above the button, with the form left as typed.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { MessageLine } from '@/components/MessageLine';
import { useBusyAction } from '@/components/useBusyAction';
import { Button } from '@/components/Button';
import { inputKinds, TextField } from '@/components/TextField';
import { failureMessage } from '@/lib/failureMessage';
import { registerAccount } from '@/service/account';
import { useAuth } from '@/session/authContext';

import { AuthFrame } from './AuthFrame';
import { AuthLink } from './AuthLink';
import { EmailField } from './EmailField';

export function CreateAccountScreen() {
  const router = useRouter();
  const { applySession } = useAuth();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const creating = useBusyAction();

  async function submit() {
    setError(null);
    // Compared as typed: a blank at either end is part of a password.
    if (password !== confirmation) {
      // Returns before the busy action starts, so nothing is sent: "safari-2026" against
      // "safari-2026 " stops here. Two empty passwords are equal and do go to the service.
      setError('Passwords do not match.');
      return;
    }
    await creating.run(async () => {
      try {
        // Name, e-mail and phone lose their outer blanks, but both passwords go out exactly as
        // compared above.
        const result = await registerAccount({
          name: name.trim(),
          email: email.trim(),
          phone: phone.trim(),
          password,
          password_confirmation: confirmation,
        });
        // Awaited before the navigation, so the tabs open with the session in place; if it fails,
        // the student stays on the form with a message.
        await applySession(result);
        // Replaces the form instead of pushing, so going back does not return to it.
        router.replace('/(app)/(tabs)');
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to create account.'));
      }
    });
  }

  return (
    <AuthFrame
      tagline="Create your student account"
      taglineStyle="caption"
      title="Create account"
      intro="Same account as the web portal."
    >
      <TextField
        label="Full name"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        placeholder="Your full name"
      />
      <EmailField value={email} onChangeText={setEmail} />
      <TextField
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        {...inputKinds.phone}
        placeholder="07…"
      />
      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        {...inputKinds.newPassword}
        placeholder="Choose a password"
      />
      <TextField
        label="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        {...inputKinds.newPassword}
        placeholder="Repeat password"
      />

      <MessageLine text={error} tone="danger" />

      <Button label="Create account" loading={creating.busy} onPress={() => void submit()} />

      <AuthLink label="Already have an account? Sign in" href="/(auth)/login" />
    </AuthFrame>
  );
}
