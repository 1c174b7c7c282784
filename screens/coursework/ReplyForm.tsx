/*
 * Draws the reply box, its error and its send button under a thread. The draft, the posting state
 * and the error all live in the thread object passed in, so the form keeps nothing itself.
 * ErrorLine is shared with other screens.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { colors, typography } from '@/components/theme';

import { Block } from './Block';
import { MultilineInput } from './MultilineInput';
import type { useThreadPost } from './useThreadPost';

type Props = {
  label: string;
  placeholder: string;
  buttonLabel: string;
  /** The longest text the service keeps. */
  limit: number;
  /**
   * Typed from the hook's return value, so a change to the hook shows up here at compile time.
   */
  thread: ReturnType<typeof useThreadPost>;
  /** The thread takes an answer; otherwise nothing shows. */
  open: boolean;
};

/** The student's answer to staff under a conversation. */
export function ReplyForm({ label, placeholder, buttonLabel, limit, thread, open }: Props) {
  if (!open) return null;
  return (
    <Block label={label}>
      <MultilineInput
        label={label}
        placeholder={placeholder}
        limit={limit}
        value={thread.draft}
        onChangeText={thread.setDraft}
      />
      <ErrorLine error={thread.actionError} />
      <Button label={buttonLabel} loading={thread.posting} onPress={() => void thread.send()} />
    </Block>
  );
}

/**
 * Null and an empty string both draw nothing, so callers can pass their error state without
 * checking it first.
 */
export function ErrorLine({ error }: { error: string | null }) {
  return error ? <Text style={[typography.caption, styles.error]}>{error}</Text> : null;
}

const styles = StyleSheet.create({
  error: { color: colors.danger },
});
