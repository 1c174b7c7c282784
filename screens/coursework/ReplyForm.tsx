import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { colors, typography } from '@/components/theme';

import { Block } from './Block';
import { MultilineInput } from './MultilineInput';

type Props = {
  label: string;
  placeholder: string;
  buttonLabel: string;
  text: string;
  onChangeText(text: string): void;
  posting: boolean;
  error: string | null;
  onPost(): void;
};

/** The student's answer to staff under a conversation. */
export function ReplyForm(props: Props) {
  return (
    <Block label={props.label}>
      <MultilineInput
        label={props.label}
        placeholder={props.placeholder}
        value={props.text}
        onChangeText={props.onChangeText}
      />
      <ErrorLine error={props.error} />
      <Button label={props.buttonLabel} loading={props.posting} onPress={props.onPost} />
    </Block>
  );
}

export function ErrorLine({ error }: { error: string | null }) {
  return error ? <Text style={[typography.caption, styles.error]}>{error}</Text> : null;
}

const styles = StyleSheet.create({
  error: { color: colors.danger },
});
