import { useState } from 'react';

import { MessageLine } from '@/components/MessageLine';
import { useBusyAction } from '@/components/useBusyAction';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { inputKinds, TextField } from '@/components/TextField';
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

  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const saving = useBusyAction();

  const save = () => {
    if (!token) return;
    return saving.run(async () => {
      setError(null);
      try {
        // Sent exactly as typed: the service compares and checks them.
        const answer = await changePassword(token, {
          current_password: current,
          password,
          password_confirmation: confirmation,
        });
        // Passwords are not kept once they have done their job.
        setCurrent('');
        setPassword('');
        setConfirmation('');
        if (answer.student) await updateStudent(answer.student, { mustChangePassword: false });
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
      <TextField
        label="Current / temporary password"
        value={current}
        onChangeText={setCurrent}
        {...inputKinds.currentPassword}
      />
      <TextField
        label="New password"
        value={password}
        onChangeText={setPassword}
        {...inputKinds.newPassword}
      />
      <TextField
        label="Confirm new password"
        value={confirmation}
        onChangeText={setConfirmation}
        {...inputKinds.newPassword}
      />
      <MessageLine text={error} tone="danger" size="body" />
      <Button label="Save and continue" loading={saving.busy} onPress={() => void save()} />
      {/* Without the temporary password the student would be held here with no way out. */}
      <Button label="Sign out" variant="ghost" onPress={() => void signOut()} />
    </AccountColumn>
  );
}
