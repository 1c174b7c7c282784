/*
 * Draws one registered unit as a card: its code, name and summary line, with up to two action
 * buttons underneath. The card keeps no state. What it shows follows from the item and two flags,
 * and a press hands the whole item back to the parent through a callback. The parent does the work
 * and passes `busy` while the buttons have to wait.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardBox, colors, radii, spacing, typography } from '@/components/theme';
import type { RegistrationItem } from '@/service/records/registrations';

import { itemLine, switchButtonLabel } from './registrationRules';

/**
 * `busy` disables the transfer and switch buttons but leaves opening the unit available.
 * `inLibrary` alone decides whether the text block can be pressed.
 */
type Props = {
  item: RegistrationItem;
  inLibrary: boolean;
  busy: boolean;
  onOpen: (item: RegistrationItem) => void;
  onTransfer: (item: RegistrationItem) => void;
  onSwitch: (item: RegistrationItem) => void;
};

/**
 * `disabled` is used three times: to block the press, to tell screen readers, and to dim the
 * button.
 */
function SmallAction({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[typography.caption, styles.actionText]}>{label}</Text>
    </Pressable>
  );
}

export function UnitCard({ item, inLibrary, busy, onOpen, onTransfer, onSwitch }: Props) {
  // Built once because the same texts go into either a pressable or a plain view below. The
  // materials hint also needs `has_videos`, so a library unit without videos still opens but shows
  // no hint.
  const texts = (
    <>
      <Text style={[typography.bodyStrong, styles.code]}>{item.unit_code}</Text>
      <Text style={[typography.body, styles.name]}>{item.unit_name}</Text>
      <Text style={[typography.caption, styles.muted]}>{itemLine(item)}</Text>
      {inLibrary && item.has_videos ? (
        <Text style={[typography.caption, styles.open]}>Open materials →</Text>
      ) : null}
    </>
  );
  // A null or absent `scope_switch` gives undefined here, so the comparison yields false and no
  // switch button is drawn.
  const switchable = item.scope_switch?.can_switch === true;
  return (
    <View style={styles.card}>
      {inLibrary ? (
        <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.texts}>
          {texts}
        </Pressable>
      ) : (
        <View style={styles.texts}>{texts}</View>
      )}
      {item.can_transfer || switchable ? (
        <View style={styles.actions}>
          {item.can_transfer ? (
            <SmallAction label="Transfer unit" disabled={busy} onPress={() => onTransfer(item)} />
          ) : null}
          {switchable ? (
            <SmallAction
              label={switchButtonLabel(item)}
              disabled={busy}
              onPress={() => onSwitch(item)}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.sm,
  },
  texts: { gap: 2 },
  code: { color: colors.ink, fontFamily: 'DMSans_700Bold' },
  name: { color: colors.inkSoft },
  muted: { color: colors.muted },
  open: { color: colors.accent, fontFamily: 'DMSans_600SemiBold' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.s6,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.line,
  },
  actionText: { color: colors.primary, fontFamily: 'DMSans_600SemiBold' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
