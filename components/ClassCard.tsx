/*
 * Draws one enrolled class as a card, with nearly everything derived from its record: `classFlags`
 * reads the class's state first, and the icon well, the badge and the call to action are then
 * picked with those flags. The shared content is wrapped in one of two ways: a locked class gets a
 * plain box whose only press target is the access request, any other class a card that is
 * pressable as a whole. No state is held here; the progress of a request and the state of the
 * connection come in as `requesting` and `offline`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accessibleName, LINE_END } from '@/components/accessibleName';
import { IconWell } from '@/components/IconWell';
import {
  cardBox,
  colors,
  iconWellTones,
  radii,
  spacing,
  tints,
  typography,
} from '@/components/theme';
import type { MyClass } from '@/service/records/classes';

import {
  accessFee,
  callToAction,
  classBadge,
  classFlags,
  classWell,
  type BadgeLook,
} from './classFlags';

export type ClassCardProps = {
  item: MyClass;
  /** This class's past-access checkout is being prepared. */
  requesting: boolean;
  /** The device is offline: asking for access needs the service. */
  offline?: boolean;
  /**
   * Wired up only when the class is not locked. A blocked class still calls it, so the caller has
   * to handle that case.
   */
  onPress: () => void;
  /**
   * Reached only from the button inside a locked card, which is drawn when
   * `can_request_past_access` is set and takes no press while a request is being prepared or the
   * device is offline.
   */
  onRequestAccess: () => void;
};

/**
 * Stands under the switched-off button to explain it, and only where a request could otherwise be
 * made.
 */
const OFFLINE_REQUEST_TEXT = 'Requesting access needs a connection. You are offline.';

/**
 * The locked card's usual text; once `past_access_pending` is set, the payment text below takes
 * its place.
 */
const LOCK_TEXT =
  'Paid past-semester class — request access for the current semester to open materials.';
const PENDING_LOCK_TEXT = 'Complete past-semester access payment to unlock materials.';

/**
 * The record type demands an entry for each `BadgeLook`, so a look added there fails type checking
 * until it has colours here.
 */
const badgeLooks: Record<BadgeLook, { backgroundColor: string; color: string }> = {
  danger: { backgroundColor: tints.dangerWash, color: colors.danger },
  warning: { backgroundColor: iconWellTones.warning.background, color: colors.warning },
  neutral: { backgroundColor: iconWellTones.muted.background, color: colors.inkSoft },
};

/** One enrolled class; redrawn only when its record, its `requesting` flag or its actions change. */
export const ClassCard = memo(function ClassCard({
  item,
  requesting,
  offline = false,
  onPress,
  onRequestAccess,
}: ClassCardProps) {
  // Either reason switches the request button off, but only `requesting` changes its label and
  // marks it busy. Offline, it still reads "Request access".
  const requestOff = requesting || offline;
  // Must come first, since the well, the badge and the action below all take these flags.
  const flags = classFlags(item);
  const well = classWell(item, flags);
  const badge = classBadge(flags);
  const badgeLook = badgeLooks[badge.look];
  // Locked classes return early with the locked style applied directly, so in the pressable card
  // this is true only for a blocked class.
  const lockedLook = flags.locked || flags.blocked;
  // Needs both the flag and the date: a deferred class with no `access_deferred_until` gets no
  // line, rather than one reading "Until null".
  const deferredLine =
    flags.deferred && item.access_deferred_until ? `Until ${item.access_deferred_until}` : null;
  // A `type_label` of "Deferral" reads "Deferral pending review"; a missing or empty one reads
  // "Request pending review".
  const pendingLine = item.pending_access_request
    ? `${item.pending_access_request.type_label || 'Request'} pending review`
    : null;
  // A locked card cannot be opened, so it offers no action, and the footer then leaves out both
  // the text and the chevron.
  const action = flags.locked ? null : callToAction(item, flags);
  // A blocked class without a message gets no box at all instead of an empty one.
  const blockedLine = flags.blocked && item.access_message ? item.access_message : null;
  // Built once so that both wrappers below show the same lines. The fee is compared with null
  // instead of being tested for truth, so a quoted total of 0 is still shown.
  const content = (
    <>
      <View style={styles.topLine}>
        <IconWell name={well.glyph} tone={well.tone} size={16} />
        <Text style={styles.code} numberOfLines={1}>
          {item.unit_code + LINE_END}
        </Text>
        <View style={[styles.badge, { backgroundColor: badgeLook.backgroundColor }]}>
          <Text style={[styles.badgeText, { color: badgeLook.color }]}>
            {badge.text + LINE_END}
          </Text>
        </View>
      </View>
      <Text style={styles.name}>{item.unit_name + LINE_END}</Text>
      <Text style={styles.semester}>{item.semester_label + LINE_END}</Text>
      {deferredLine ? <Text style={styles.detail}>{deferredLine + LINE_END}</Text> : null}
      {pendingLine ? <Text style={styles.pending}>{pendingLine + LINE_END}</Text> : null}
      <View style={styles.footer}>
        <Text style={styles.registration} numberOfLines={1}>
          {item.registration_number + LINE_END}
        </Text>
        {action === null ? null : (
          <View style={styles.action}>
            <Text style={styles.actionText}>{action + LINE_END}</Text>
            <Ionicons name="chevron-forward" size={16} color={colors.accent} />
          </View>
        )}
      </View>
      {flags.locked ? (
        <View style={styles.lockBox}>
          <Text style={styles.lockText}>
            {item.past_access_pending ? PENDING_LOCK_TEXT : LOCK_TEXT}
          </Text>
          {item.past_access_quote_total !== null ? (
            <Text style={styles.fee}>{accessFee(item.past_access_quote_total)}</Text>
          ) : null}
          {item.can_request_past_access ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={requesting ? 'Preparing checkout…' : 'Request access'}
              accessibilityState={{ disabled: requestOff, busy: requesting }}
              disabled={requestOff}
              onPress={onRequestAccess}
              style={[styles.requestButton, requestOff && styles.requestBusy]}
            >
              <Ionicons name="key-outline" size={16} color={colors.surface} />
              <Text style={styles.requestText}>
                {requesting ? 'Preparing checkout…' : 'Request access'}
              </Text>
            </Pressable>
          ) : null}
          {item.can_request_past_access && offline ? (
            <Text style={styles.lockText}>{OFFLINE_REQUEST_TEXT}</Text>
          ) : null}
        </View>
      ) : null}
      {blockedLine ? (
        <View style={styles.blockedBox}>
          <Text style={styles.blockedText}>{blockedLine}</Text>
        </View>
      ) : null}
    </>
  );
  // A locked card opens nothing; it is drawn as a plain box so its own "Request access" button
  // is not nested in a disabled one (browsers and screen readers would treat it as disabled too).
  if (flags.locked) return <View style={[styles.card, styles.lockedCard]}>{content}</View>;
  // The label given here replaces the inner texts for a screen reader, so it lists the lines an
  // unlocked card can show, in the order they are drawn. A line added to the content must be added
  // here as well, or it is never read out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(
        item.unit_code,
        badge.text,
        item.unit_name,
        item.semester_label,
        deferredLine,
        pendingLine,
        item.registration_number,
        action,
        blockedLine,
      )}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        lockedLook && styles.lockedCard,
        pressed && styles.pressed,
      ]}
    >
      {content}
    </Pressable>
  );
});

/**
 * `lockedCard` sets only the edge and paper colours, so it must follow `card` in a style list for
 * them to win. `requestBusy` goes with `requestOff`, so it fades the button when offline too.
 */
const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.xs,
  },
  lockedCard: { borderColor: tints.lockedEdge, backgroundColor: tints.lockedPaper },
  pressed: { opacity: 0.92 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  code: { ...typography.bodyStrong, color: colors.primary, flex: 1 },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.s10, paddingVertical: 3 },
  badgeText: { ...typography.caption, fontFamily: 'DMSans_600SemiBold', fontSize: 12 },
  name: { ...typography.subtitle, color: colors.ink, marginTop: spacing.xs },
  semester: { ...typography.caption, color: colors.muted },
  detail: { ...typography.caption, color: colors.inkSoft },
  pending: { ...typography.caption, fontFamily: 'DMSans_600SemiBold', color: colors.warning },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
    gap: spacing.sm,
  },
  registration: { ...typography.caption, color: colors.muted, flexShrink: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  actionText: { ...typography.bodyStrong, color: colors.accent, fontSize: 14 },
  lockBox: {
    marginTop: spacing.sm,
    padding: spacing.s12,
    borderRadius: radii.sm,
    backgroundColor: iconWellTones.warning.background,
    gap: spacing.s6,
  },
  lockText: { ...typography.caption, color: colors.inkSoft },
  fee: { ...typography.bodyStrong, color: colors.primary },
  requestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.s6,
    backgroundColor: colors.primary,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.xs,
  },
  requestBusy: { opacity: 0.6 },
  requestText: { ...typography.bodyStrong, color: colors.surface, fontSize: 14 },
  blockedBox: {
    marginTop: spacing.sm,
    padding: spacing.s12,
    borderRadius: radii.sm,
    backgroundColor: iconWellTones.warning.background,
  },
  blockedText: { ...typography.caption, color: colors.warning },
});
