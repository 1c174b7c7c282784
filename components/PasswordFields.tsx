/*
 * Holds the three texts of a password change in a hook and draws their three inputs in a
 * component. A form calls the hook itself and passes the result in as `fields`, so it can also
 * send `forService` and call `clear` afterwards.
 */
import { useState } from 'react';

import { inputKinds, TextField } from './TextField';

/**
 * The three texts of a password change, sent exactly as typed (the service compares and checks
 * them); `clear` empties them once they have done their job.
 */
export function usePasswordFields() {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return {
    current,
    setCurrent,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    forService: { current_password: current, password, password_confirmation: confirmation },
    // The emptied texts arrive with the next render; a `forService` object already taken keeps the
    // old ones.
    clear() {
      setCurrent('');
      setPassword('');
      setConfirmation('');
    },
  };
}

/**
 * Typed from the hook's return value, so a change there is checked here too.
 */
type Props = { fields: ReturnType<typeof usePasswordFields>; currentLabel: string };

export function PasswordFields({ fields, currentLabel }: Props) {
  return (
    <>
      <TextField
        label={currentLabel}
        value={fields.current}
        onChangeText={fields.setCurrent}
        {...inputKinds.currentPassword}
      />
      <TextField
        label="New password"
        value={fields.password}
        onChangeText={fields.setPassword}
        {...inputKinds.newPassword}
      />
      <TextField
        label="Confirm new password"
        value={fields.confirmation}
        onChangeText={fields.setConfirmation}
        {...inputKinds.newPassword}
      />
    </>
  );
}
