import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MessageLine } from '@/components/MessageLine';
import { useBusyAction } from '@/components/useBusyAction';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { signOutAsking } from '@/components/signOutAsking';
import { colors, typography } from '@/components/theme';
import { failureMessage } from '@/lib/failureMessage';
import { appStateEvents } from '@/platform/appState';
import { resendVerificationEmail } from '@/service/account';
import { useAuth } from '@/session/authContext';

import { AccountColumn } from './AccountColumn';
import { useHomeOnceSettled } from './useHomeOnceSettled';

export function VerifyEmailScreen() {
  const {
    token,
    student,
    isAuthenticated,
    mustChangePassword,
    mustVerifyEmail,
    refreshAuthStatus,
    signOut,
  } = useAuth();
  // A pending password change is the route guard's to handle.
  useHomeOnceSettled(isAuthenticated && !mustChangePassword && !mustVerifyEmail);

  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Two busy states, so a look-up that starts by itself does not put the resend button into its
  // loading state.
  const resending = useBusyAction();
  const checking = useBusyAction();

  // Taken out of the object so that checkStatus depends on the function alone, not on an object
  // whose busy value changes during each check.
  const runCheck = checking.run;
  const checkStatus = useCallback(async () => {
    if (!token) return;
    await runCheck(async () => {
      setError(null);
      try {
        await refreshAuthStatus();
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to check verification status.'));
      }
    });
  }, [token, runCheck, refreshAuthStatus]);

  // The inner useCallback matters: useFocusEffect runs again whenever its callback changes, so an
  // inline function would start a new look-up on every render. The returned function ends the
  // app-state subscription when the screen loses focus.
  useFocusEffect(
    useCallback(() => {
      void checkStatus();
      // A student coming back from the browser's verification page is looked up at once.
      return appStateEvents.onAppActive(() => void checkStatus());
    }, [checkStatus]),
  );

  const resend = () => {
    if (!token) return;
    return resending.run(async () => {
      setError(null);
      try {
        const answer = await resendVerificationEmail(token);
        // The service's own wording is shown, apart from errors, so a later status check that
        // clears the error leaves it standing.
        setSuccess(answer.message);
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to send verification email.'));
      }
    });
  };

  // Draws an empty screen while the student is being moved on, so the form does not flash. It
  // stands after the hooks, which must run in the same order on every render.
  if (!isAuthenticated || mustChangePassword || !mustVerifyEmail) return <Screen />;
  return (
    <AccountColumn
      title="Verify your email"
      intro={
        <>
          We sent a verification link to{' '}
          <Text style={[typography.bodyStrong, styles.address]}>
            {student?.email || 'your email'}
          </Text>
          . Open it in your browser, then return here and tap I’ve verified. Invoices and portal
          messages use this address.
        </>
      }
    >
      <MessageLine text={success} tone="success" size="body" />
      <MessageLine text={error} tone="danger" size="body" />
      <Button
        label="Resend verification email"
        loading={resending.busy}
        onPress={() => void resend()}
      />
      <Button
        label="I’ve verified"
        variant="accent"
        loading={checking.busy}
        onPress={() => void checkStatus()}
      />
      <Button label="Sign out" variant="ghost" onPress={() => signOutAsking(signOut)} />
    </AccountColumn>
  );
}

const styles = StyleSheet.create({
  address: { color: colors.ink },
});
