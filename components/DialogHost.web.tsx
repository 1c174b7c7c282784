import { useEffect, useId, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { backButtonOf, type DialogButton } from '@/platform/dialogs.types';
import { webDialogQueue, type WebDialog } from '@/platform/dialogs.web';

import { Button, type ButtonVariant } from './Button';
import { colors, radii, spacing, typography } from './theme';

const variantOf: Record<NonNullable<DialogButton['kind']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'ghost',
  destructive: 'accent',
};

/** Draws the dialogs the app asks for in the browser, one at a time, in the app's own look. */
export function DialogHost() {
  const [shown, setShown] = useState<WebDialog | null>(null);
  const titleId = useId();
  const messageId = useId();
  useEffect(() => webDialogQueue.attach(setShown), []);
  if (!shown) return null;

  const onBack = backButtonOf(shown.buttons);
  // The browser's modal window carries `aria-modal` but takes its `dialog` role only once it is
  // shown: with a fade that is after the fade, and the window is invalid markup until then.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-labelledby={titleId}
      // Escape (the phone's Back) answers as its button would; without one, a choice is needed.
      onRequestClose={() => {
        if (onBack) webDialogQueue.answer(onBack);
      }}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={shown.message ? messageId : undefined}
          style={styles.card}
        >
          <Text id={titleId} role="heading" style={[typography.title, styles.title]}>
            {shown.title}
          </Text>
          {shown.message ? (
            <Text id={messageId} style={[typography.body, styles.message]}>
              {shown.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                label={button.text}
                variant={variantOf[button.kind ?? 'default']}
                style={styles.button}
                onPress={() => webDialogQueue.answer(button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { color: colors.ink },
  message: { color: colors.inkSoft },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: { flexGrow: 1 },
});
