/*
 * Holds a signed-in student whose account demands a new password until one is saved or the student
 * signs out. Saving runs in order: the service call, the clearing of the fields, the update of the
 * student, then the lifting of the hold. The screen does not navigate by itself: the changed flags
 * of the auth context let useHomeOnceSettled or the route guard move the student on.
 */
import { useState } from 'react';

import { MessageLine } from '@/components/MessageLine';
import { useBusyAction } from '@/components/useBusyAction';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { signOutAsking } from '@/components/signOutAsking';
import { PasswordFields, usePasswordFields } from '@/components/PasswordFields';
import { failureMessage } from '@/lib/failureMessage';
import { changePassword } from '@/service/account';
import { useAuth } from '@/session/authContext';

import { AccountColumn } from './AccountColumn';
import { useHomeOnceSettled } from './useHomeOnceSettled';

export function ChangePasswordScreen() {
  const {
    token,
    isAuthenticated,
    mustChangePassword,
    mustVerifyEmail,
    updateStudent,
    clearMustChangePassword,
    signOut,
  } = useAuth();
  // With a verification pending the route guard moves the student on instead.
  useHomeOnceSettled(isAuthenticated && !mustChangePassword && !mustVerifyEmail);

  const fields = usePasswordFields();
  const [error, setError] = useState<string | null>(null);
  const saving = useBusyAction();

  const save = () => {
    if (!token) return;
    return saving.run(async () => {
      setError(null);
      try {
        // No check happens here first: empty or differing texts go to the service, and its refusal
        // is shown by the catch below.
        const answer = await changePassword(token, fields.forService);
        // Reached only once the service has accepted, so a refused attempt leaves the typed texts
        // in place to correct.
        fields.clear();
        if (answer.student) await updateStudent(answer.student, { mustChangePassword: false });
        // Runs even when the answer carries no student, since the update above is skipped then and
        // the hold would remain.
        await clearMustChangePassword();
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to update password.'));
      }
    });
  };

  if (!isAuthenticated || !mustChangePassword) return <Screen />;
  return (
    <AccountColumn
      title="Update your password"
      intro="Your account requires a new password before you can continue."
    >
      <PasswordFields fields={fields} currentLabel="Current / temporary password" />
      <MessageLine text={error} tone="danger" size="body" />
      <Button label="Save and continue" loading={saving.busy} onPress={() => void save()} />
      {/* Without the temporary password the student would be held here with no way out. */}
      <Button label="Sign out" variant="ghost" onPress={() => signOutAsking(signOut)} />
    </AccountColumn>
  );
}
