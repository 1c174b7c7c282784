/*
 * Lets the signed-in student change the account record and the password, and clear the media
 * copies kept on the device. Each of the three sections has its own action, and all of them share
 * one pair of message lines, which a section name places under the button that was pressed. Saving
 * and changing the password call the service and then pass the student and flags on to the
 * session, so a guard can react to them. Clearing asks in a dialog first, removes the copies of
 * this student and reads the storage summary again. That summary also decides which clear buttons
 * are enabled.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MessageLine } from '@/components/MessageLine';
import { useBusyAction } from '@/components/useBusyAction';
import { Button } from '@/components/Button';
import { IconWell } from '@/components/IconWell';
import { answerFlags } from '@/session/answerFlags';
import { Screen } from '@/components/Screen';
import { PasswordFields, usePasswordFields } from '@/components/PasswordFields';
import { inputKinds, TextField } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';
import { useFocusedLoad } from '@/components/useFocusedLoad';
import { failureMessage } from '@/lib/failureMessage';
import {
  clearOfflineMedia,
  copyOwnerOf,
  formatStorageBytes,
  getOfflineStorageSummary,
} from '@/offline/offlineMedia';
import { dialogs } from '@/platform/dialogs';
import { changePassword, updateProfile } from '@/service/account';
import { useAuth } from '@/session/authContext';

import { CLEAR_CHOICES, clearedText, type ClearChoice } from './mediaClearing';
import { SectionLabel } from './SectionLabel';
import { StorageSummaryBox } from './StorageSummaryBox';

/**
 * The section whose action ran last; messages() compares against it to decide where the shared
 * lines are drawn.
 */
type ProfileSection = 'account' | 'password' | 'storage';

export function ProfileScreen() {
  const router = useRouter();
  // Both token and student can be missing: the handlers that need the token return early without
  // it, and the fields start blank without a student.
  const { token, student, updateStudent } = useAuth();

  // Filled once: a change of the record made elsewhere later does not overwrite what is typed.
  const [name, setName] = useState(() => student?.name ?? '');
  const [email, setEmail] = useState(() => student?.email ?? '');
  const [phone, setPhone] = useState(() => student?.phone ?? '');
  const passwords = usePasswordFields();
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The one pair of lines stands under the button that was pressed, where the student looks.
  const [messagesAt, setMessagesAt] = useState<ProfileSection>('account');
  // One busy state per kind of action, so a running save does not put the password button into its
  // loading state. The clear buttons share the third one and show loading together.
  const saving = useBusyAction();
  const changing = useBusyAction();
  const clearing = useBusyAction();
  // A failed read shows nothing and keeps the last summary.
  // The summary is of the student's own copies on the device; the token the shared hook hands
  // over is not needed.
  const owner = copyOwnerOf(student);
  // The function keeps its identity until the owner changes, so an ordinary render, such as one
  // per typed letter, does not hand the load hook a new reader.
  const readSummary = useCallback(() => getOfflineStorageSummary(owner), [owner]);
  const { data: summary, reload: readSummaryAgain } = useFocusedLoad(readSummary);

  // Without a token nothing happens: no busy state, no message, no request. Otherwise the section
  // is set and the old lines are emptied before the request, so an earlier result is not read as
  // the answer to this one.
  const onSaveProfile = () => {
    if (!token) return;
    return saving.run(async () => {
      setMessagesAt('account');
      setError(null);
      setSuccess(null);
      try {
        // As typed: the service validates and normalises.
        const answer = await updateProfile(token, { name, email, phone });
        // An answer without a student falls back to the record already held, so the flags of the
        // answer still reach the session. The update is skipped just when there is neither.
        const record = answer.student ?? student;
        // Awaited before the success text is set: if storing the record rejects, the catch words a
        // failure and no success line appears.
        if (record) await updateStudent(record, answerFlags(answer));
        setSuccess(answer.message);
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to update profile.'));
      }
    });
  };

  const onChangePassword = () => {
    if (!token) return;
    return changing.run(async () => {
      setMessagesAt('password');
      setError(null);
      setSuccess(null);
      try {
        const answer = await changePassword(token, passwords.forService);
        // Reached just when the service accepted the change. A refusal throws past this line, so
        // the typed passwords stay for correction.
        passwords.clear();
        const record = answer.student ?? student;
        const { mustVerifyEmail } = answerFlags(answer);
        // The password was just changed, so that flag is set to false here whatever the answer
        // says, while the e-mail flag is taken from the answer.
        if (record) await updateStudent(record, { mustChangePassword: false, mustVerifyEmail });
        setSuccess(answer.message);
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to change password.'));
      }
    });
  };

  // Called from the dialog's Clear button. A rejection from the removal or from the reload ends in
  // the catch, so the returned promise can be left unawaited there.
  const clear = (choice: ClearChoice) =>
    clearing.run(async () => {
      setMessagesAt('storage');
      setError(null);
      try {
        // The owner limits the removal to this student's copies; those of another student on the
        // same device stay.
        const removed = await clearOfflineMedia(choice.kind, owner);
        await readSummaryAgain();
        // The text counts what was really removed, not what the summary showed when the button was
        // pressed. With 2 removed and the word "videos" it reads "Cleared 2 cached videos."; with
        // 0 it says that none are cached.
        setSuccess(clearedText(removed, choice.word));
      } catch (failure) {
        setError(failureMessage(failure, 'Unable to clear cached media.'));
      }
    });

  // Nothing is removed before Clear is pressed; Cancel has no handler.
  const confirmClear = (choice: ClearChoice) =>
    dialogs.show(choice.title, choice.message, [
      { text: 'Cancel', kind: 'cancel' },
      { text: 'Clear', kind: 'destructive', onPress: () => void clear(choice) },
    ]);

  // Gives the lines to one section and null to the others, so a new action elsewhere also takes
  // the old lines away from their former place.
  const messages = (section: ProfileSection) =>
    messagesAt === section ? (
      <>
        <MessageLine text={success} tone="success" />
        <MessageLine text={error} tone="danger" />
      </>
    ) : null;

  // The keys match the count names in CLEAR_CHOICES, so held[choice.count] finds the number for
  // each button. With videoCount 2 and documentCount 0, the videos button is enabled and the
  // documents button is not. Until a summary is there the counts read 0.
  const held = {
    videoCount: summary?.videoCount ?? 0,
    documentCount: summary?.documentCount ?? 0,
    totalCount: summary?.totalCount ?? 0,
  };

  // Taps are "handled" so that a button can be pressed while the keyboard is open, instead of the
  // first tap just closing it. The admission number uses || rather than ??, so an empty one shows
  // the dash too.
  return (
    <Screen>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <View style={styles.section}>
          <SectionLabel icon="person-outline" title="Account" />
          <TextField label="Name" value={name} onChangeText={setName} autoComplete="name" />
          <TextField label="Email" value={email} onChangeText={setEmail} {...inputKinds.email} />
          <TextField label="Phone" value={phone} onChangeText={setPhone} {...inputKinds.phone} />
          <View style={styles.admission}>
            <IconWell name="id-card-outline" tone="muted" size={14} />
            <Text style={[typography.caption, styles.muted]}>
              {`Admission No. ${student?.admission_number || '—'}`}
            </Text>
          </View>
          <Button
            label="Save profile"
            icon="checkmark-outline"
            loading={saving.busy}
            onPress={() => void onSaveProfile()}
          />
          {messages('account')}
        </View>

        <View style={styles.section}>
          <SectionLabel icon="lock-closed-outline" title="Change password" tone="accent" />
          <PasswordFields fields={passwords} currentLabel="Current password" />
          <Button
            label="Update password"
            variant="accent"
            icon="key-outline"
            loading={changing.busy}
            onPress={() => void onChangePassword()}
          />
          {messages('password')}
        </View>

        <View style={styles.section}>
          <SectionLabel icon="hardware-chip-outline" title="Device storage" tone="warning" />
          <Text style={[typography.caption, styles.muted]}>
            Lessons and documents are cached privately in this app while you watch or open them.
            Clear them here if your device is running low on space.
          </Text>
          <StorageSummaryBox
            lines={{
              videos: `Videos · ${held.videoCount} · ${formatStorageBytes(summary?.videoBytes ?? 0)}`,
              documents: `Documents · ${held.documentCount} · ${formatStorageBytes(summary?.documentBytes ?? 0)}`,
              total: `Total · ${formatStorageBytes(summary?.totalBytes ?? 0)}`,
            }}
          />
          {CLEAR_CHOICES.map((choice) => (
            <Button
              key={choice.kind}
              label={choice.button}
              variant="ghost"
              icon="trash-outline"
              loading={clearing.busy}
              disabled={!summary || held[choice.count] === 0}
              onPress={() => confirmClear(choice)}
            />
          ))}
          {messages('storage')}
          <Button
            label="Manage offline library"
            variant="ghost"
            icon="cloud-download-outline"
            onPress={() => router.push('/(app)/offline')}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg, padding: spacing.s20, paddingBottom: spacing.xl },
  section: { gap: spacing.md },
  admission: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  muted: { color: colors.muted },
});
