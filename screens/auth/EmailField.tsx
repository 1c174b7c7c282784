import { inputKinds, TextField } from '@/components/TextField';

type Props = { value: string; onChangeText: (text: string) => void };

/** The account's e-mail address, as the sign-in, sign-up and reset forms ask for it. */
export function EmailField({ value, onChangeText }: Props) {
  return (
    <TextField
      label="Email"
      value={value}
      onChangeText={onChangeText}
      {...inputKinds.email}
      placeholder="student@example.com"
    />
  );
}
