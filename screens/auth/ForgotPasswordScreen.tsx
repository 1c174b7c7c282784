/*
 * Asks the service to e-mail a reset link and shows its reply; the new password itself is chosen
 * in a browser, not in the app. The address, the success text and the error text are local state,
 * and the request runs inside a busy action that drives the button.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { MessageLine } from '@/components/MessageLine';
import { useBusyAction } from '@/components/useBusyAction';
import { Button } from '@/components/Button';
import { failureMessage } from '@/lib/failureMessage';
import { requestPasswordReset } from '@/service/account';

import { AccountColumn } from './AccountColumn';
import { AuthLink } from './AuthLink';
import { EmailField } from './EmailField';

export function ForgotPasswordScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const sending = useBusyAction();

  const send = () =>
    sending.run(async () => {
      // Both messages are cleared first, so an earlier success cannot stand beside a new error, or
      // the reverse.
      setError(null);
      setSuccess(null);
      try {
        const answer = await requestPasswordReset(email);
        // The wording comes from the service. The address stays in its field, so the link can be
        // requested again without retyping.
        setSuccess(answer.message);
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to send reset link.'));
      }
    });

  return (
    <AccountColumn
      headerless
      title="Forgot password"
      intro="We’ll email a reset link. Open it in a browser to choose a new password, then return here to sign in."
    >
      <EmailField value={email} onChangeText={setEmail} />
      <MessageLine text={success} tone="success" size="body" />
      <MessageLine text={error} tone="danger" size="body" />
      <Button label="Send reset link" loading={sending.busy} onPress={() => void send()} />
      <Button
        label="Back to sign in"
        variant="ghost"
        // Opened from an e-mail or a bookmark, there is nothing behind it to go back to.
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'))}
      />
      <AuthLink label="Return to login" href="/(auth)/login" />
    </AccountColumn>
  );
}
