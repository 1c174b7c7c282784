/*
 * Renders the deferment form as a bottom sheet whose state and actions all come from `sheet`; the
 * component keeps no state of its own. A preset or a calendar day goes out through a sheet
 * callback, and the date comes back as dateText, which is parsed to label the date field and to
 * set the calendar's value. The reason text is controlled in the same way. Submit calls
 * sheet.submit, and `busy` locks that button while a request runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { accessibleName } from '@/components/accessibleName';
import { colors, radii, spacing, typography } from '@/components/theme';

import { longDayLabel, parseDateOnly } from './dates';
import { SimpleDatePicker } from './SimpleDatePicker';
import type { AccessRequests } from './useAccessRequests';

/**
 * The label is both the button text and the React key, so labels must stay unique. Only the day
 * count reaches choosePreset, and months are fixed spans: '2 months' passes 60 whichever months it
 * covers.
 */
const PRESETS = [
  { label: '2 weeks', days: 14 },
  { label: '1 month', days: 30 },
  { label: '2 months', days: 60 },
];

export type DefermentSheetProps = {
  /**
   * Indexed from AccessRequests so that the prop follows the hook's type: renaming or removing a
   * member used here becomes a type error instead of a silent mismatch.
   */
  sheet: AccessRequests['sheet'];
  /**
   * While true, Submit is disabled, dimmed and relabelled 'Submitting…'. Cancel, the backdrop and
   * the form fields stay usable.
   */
  busy: boolean;
  /** The page's error line, repeated here: the sheet covers the page while it is open. */
  error: string | null;
};

/**
 * Leaving is wired in two ways: the system's close request, such as Android's back button, goes to
 * sheet.back, while the backdrop and Cancel call sheet.close. The reason field is multiline, yet
 * its return key blurs and submits, so it puts the keyboard away instead of adding a line break.
 */
export function DefermentSheet({ sheet, busy, error }: DefermentSheetProps) {
  // The date is held as text in the sheet and parsed on each render. When parsing yields no date,
  // the field reads 'Choose a date' and the calendar, if open, starts from sheet.minimumDate.
  const chosen = parseDateOnly(sheet.dateText);
  // Also goes into the date field's accessibility label, so a screen reader user hears the current
  // choice along with 'Defer until'.
  const dateLine = chosen ? longDayLabel(chosen) : 'Choose a date';
  // The backdrop Pressable comes first and fills the screen, so the sheet drawn after it takes its
  // own touches and a tap inside does not close it. keyboardShouldPersistTaps="handled" lets a
  // button respond to the first tap while the keyboard is up, and the inner Pressable catches taps
  // on blank space to dismiss the keyboard. That wrapper needs accessible={false}: as a single
  // accessible element it would hide the fields and buttons inside it from screen readers.
  return (
    <Modal
      visible={sheet.shown}
      transparent
      animationType="slide"
      onRequestClose={sheet.back}
      aria-label="Request deferment"
    >
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={sheet.close}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <View style={styles.sheet}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.content}
          >
            <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
              <Text style={styles.title} accessibilityRole="header">
                Request deferment
              </Text>
              <Text style={styles.subtitle}>Choose how long you need, and tell us why.</Text>
              <View style={styles.presets}>
                {PRESETS.map((preset) => (
                  <Pressable
                    key={preset.label}
                    accessibilityRole="button"
                    accessibilityLabel={preset.label}
                    onPress={() => sheet.choosePreset(preset.days)}
                    style={styles.preset}
                  >
                    <Text style={styles.presetText}>{preset.label}</Text>
                  </Pressable>
                ))}
              </View>
              <Text style={styles.label}>Defer until</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={accessibleName('Defer until', dateLine)}
                onPress={sheet.openCalendar}
                style={styles.dateField}
              >
                <Ionicons name="calendar-outline" size={18} color={colors.primary} />
                <Text
                  style={[styles.dateText, sheet.dateText === '' && styles.placeholder]}
                  numberOfLines={1}
                >
                  {dateLine}
                </Text>
                <Ionicons name="chevron-down" size={18} color={colors.muted} />
              </Pressable>
              {sheet.calendarOpen ? (
                <SimpleDatePicker
                  value={chosen ?? sheet.minimumDate}
                  minimumDate={sheet.minimumDate}
                  onSelect={sheet.chooseDay}
                />
              ) : null}
              <Text style={styles.label}>Reason</Text>
              <TextInput
                accessibilityLabel="Reason"
                value={sheet.reason}
                onChangeText={sheet.setReason}
                placeholder="Why do you need to defer this class?"
                placeholderTextColor={colors.muted}
                multiline
                submitBehavior="blurAndSubmit"
                returnKeyType="done"
                onSubmitEditing={Keyboard.dismiss}
                style={styles.reason}
              />
              {error ? <Text style={styles.error}>{error}</Text> : null}
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" onPress={sheet.close} style={styles.cancel}>
                  <Text style={styles.cancelText}>Cancel</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={busy ? 'Submitting…' : 'Submit'}
                  aria-disabled={busy}
                  aria-busy={busy}
                  disabled={busy}
                  onPress={() => void sheet.submit()}
                  style={[styles.submit, busy && styles.busy]}
                >
                  <Text style={styles.submitText}>{busy ? 'Submitting…' : 'Submit'}</Text>
                </Pressable>
              </View>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * fill pushes the sheet to the bottom, and the 88% limit keeps a strip of backdrop free to tap: in
 * an 800-point window the sheet stops at 704 and its content scrolls. textAlignVertical 'top'
 * makes the reason start at the top of its tall box on Android, where it would otherwise be
 * centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '88%',
    backgroundColor: colors.canvas,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  content: { padding: spacing.lg },
  body: { gap: spacing.s10 },
  error: { ...typography.caption, color: colors.danger },
  title: { ...typography.title, color: colors.primary },
  subtitle: { ...typography.body, color: colors.inkSoft },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  preset: {
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  presetText: { ...typography.bodyStrong, fontSize: 14, color: colors.primary },
  label: { ...typography.label, color: colors.primaryMuted, marginTop: spacing.sm },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.line,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    minHeight: 52,
  },
  dateText: { ...typography.body, color: colors.ink, flex: 1 },
  placeholder: { color: colors.muted },
  reason: {
    ...typography.body,
    color: colors.ink,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.line,
    borderRadius: radii.md,
    padding: spacing.md,
    minHeight: 96,
    textAlignVertical: 'top',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  cancel: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  cancelText: { ...typography.bodyStrong, color: colors.muted },
  submit: {
    backgroundColor: colors.accent,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.s12,
  },
  busy: { opacity: 0.6 },
  submitText: { ...typography.bodyStrong, color: colors.surface },
});
