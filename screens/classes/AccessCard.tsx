/*
 * Draws the class page's card for a student's access: the current state, any deferral date or
 * pending request, and the actions the class record permits. The card holds no state of its own.
 * What is shown comes from the class record, while the note text, the busy flag and the handlers
 * come from `requests`, which the parent creates. `showsAccessCard` is separate so that the page
 * can leave the card out altogether.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { cardBox, colors, iconWellTones, radii, spacing, typography } from '@/components/theme';
import type { MyClass } from '@/service/records/classes';

import type { AccessRequests } from './useAccessRequests';

/** Whether the class page shows the access card at all. */
export function showsAccessCard(item: MyClass): boolean {
  // Any one condition is enough. `access_blocked` counts only when it is exactly `true`, so a
  // missing value does not bring up the card. With both permissions false, no pending request and
  // no block, the result is false.
  return (
    item.can_request_deferment ||
    item.can_request_resume ||
    item.pending_access_request !== null ||
    item.access_blocked === true
  );
}

/**
 * `disabled` stops the press, while `accessibilityState` tells a screen reader about it; both come
 * from the same prop so they cannot disagree.
 */
function Pill(props: { label: string; color: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.pill, { backgroundColor: props.color }, props.disabled && styles.disabled]}
    >
      <Text style={styles.pillText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The state line takes the first non-empty value of label, raw state and `Active`. With an empty
 * label and a state of `deferred` it reads "Access: deferred". Deferment, resume and cancel are
 * tested independently, so the card can show several at once if the record allows it.
 */
export function AccessCard({ item, requests }: { item: MyClass; requests: AccessRequests }) {
  // One flag covers all the requests, so while one is running the deferment, resume and cancel
  // buttons are all disabled. The note field stays editable.
  const { busy } = requests;
  const pending = item.pending_access_request;
  return (
    <View style={styles.card}>
      <Text style={styles.state}>
        {`Access: ${item.class_access_label || item.access_state || 'Active'}`}
      </Text>
      {item.access_deferred_until ? (
        <Text style={styles.line}>{`Deferred until ${item.access_deferred_until}`}</Text>
      ) : null}
      {pending ? (
        <Text style={styles.pending}>
          {`${pending.type_label || 'Request'} pending admin review`}
        </Text>
      ) : null}
      {item.can_request_deferment ? (
        <Pill
          label="Request deferment"
          color={colors.warning}
          disabled={busy}
          onPress={requests.openDeferModal}
        />
      ) : null}
      {item.can_request_resume ? (
        <View style={styles.resume}>
          <TextInput
            accessibilityLabel="Optional note for admin"
            value={requests.resumeNote}
            onChangeText={requests.setResumeNote}
            placeholder="Optional note for admin"
            placeholderTextColor={colors.muted}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            style={styles.note}
          />
          <Pill
            label={busy ? 'Submitting…' : 'Request resume access'}
            color={colors.accent}
            disabled={busy}
            onPress={() => void requests.onRequestResume()}
          />
        </View>
      ) : null}
      {pending ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel pending request"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void requests.onCancelPending()}
          style={[styles.textButton, busy && styles.disabled]}
        >
          <Text style={styles.textButtonText}>Cancel pending request</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `pill` sets no background because each Pill passes its own colour. `alignSelf` keeps the buttons
 * as wide as their text instead of stretching across the card. `disabled` is shared by the pills
 * and the text button.
 */
const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.sm,
  },
  state: { ...typography.bodyStrong, color: colors.primary },
  line: { ...typography.caption, color: colors.inkSoft },
  pending: { ...typography.caption, fontFamily: 'DMSans_600SemiBold', color: colors.warning },
  resume: { gap: spacing.sm },
  note: {
    ...typography.body,
    color: colors.ink,
    backgroundColor: iconWellTones.muted.background,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.sm,
  },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pillText: { ...typography.bodyStrong, fontSize: 14, color: colors.surface },
  textButton: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  textButtonText: { ...typography.bodyStrong, fontSize: 14, color: colors.muted },
  disabled: { opacity: 0.55 },
});
