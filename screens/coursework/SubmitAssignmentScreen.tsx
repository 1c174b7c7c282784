/*
 * Runs the form for handing in an assignment, either new or already kept in the outbox. A new one
 * first loads its context from the service, using the route's parameters; a kept one fills the
 * form from the saved item and skips that load. Both paths fill the same context, title, notes and
 * file state, and they part again on submit: a kept item is revised in place, while a new one is
 * uploaded through the outbox under a send key.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { Button } from '@/components/Button';
import { recordHref } from '@/lib/routeParams/recordRoutes';
import { readKeptParam } from '@/lib/routeParams/keptItemRoute';
import { readSubmitAssignmentParams } from '@/lib/routeParams/submitAssignmentRoute';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';
import type { Loader } from '@/components/useFocusedLoad';
import { outbox } from '@/offline/outbox';
import type { NewOutboxContent, OutboxItem } from '@/offline/outboxItem';
import { fetchAssignmentCreateContext, submitAssignment } from '@/service/assignments';
import { TEXT_LIMITS } from '@/service/courseworkRules';
import type { Assignment, AssignmentCreateContext } from '@/service/records/assignments';
import { useAuth } from '@/session/authContext';

import { CharacterCount } from './CharacterCount';
import { reviseKept, sentOrKeptEnding } from './keptForms';
import { MultilineInput } from './MultilineInput';
import { ErrorLine } from './ReplyForm';
import { useEditedItem } from './useEditedItem';
import { useLoadWhileShown } from './useLoadWhileShown';
import { UploadProgressLine } from './UploadProgressLine';
import { usePickedFile } from './usePickedFile';
import { useSendKey } from './useSendKey';
import { useUpload } from './useUpload';

export function SubmitAssignmentScreen() {
  const { token } = useAuth();
  const params = useLocalSearchParams();
  // These parameters say what a new submission is for, while keptId names an item already in the
  // outbox. When keptId is present it wins, and the load below is switched off.
  const { offering, registrationItemId, video } = readSubmitAssignmentParams(params);
  const keptId = readKeptParam(params);

  const [context, setContext] = useState<AssignmentCreateContext | null>(null);
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  // Failures of the upload and of the picker; the context's own failure comes from its load.
  const [submitError, setSubmitError] = useState<string | null>(null);
  const picked = usePickedFile(setSubmitError);
  const upload = useUpload();
  const keyFor = useSendKey();

  // A kept submission is edited as it was kept, without asking the service for anything.
  const putFile = picked.put;
  // Depends on putFile alone, as React's state setters keep their identity; taking the whole
  // picked object as a dependency could change this callback more often than needed.
  const fillFromKept = useCallback(
    (item: OutboxItem) => {
      // The id comes from the route and could name another kind of item. The check leaves the form
      // untouched then, and lets TypeScript see the submission's fields.
      if (item.content.kind !== 'submission') return;
      setContext(item.content.context);
      setTitle(item.content.title);
      setNotes(item.content.notes ?? '');
      putFile(item.content.file);
    },
    [putFile],
  );
  const edited = useEditedItem(keptId, fillFromKept);

  // Null, and so no request, when there is no offering or when a kept item is being edited.
  // Otherwise the loader changes only when one of the route's values does.
  const load = useMemo<Loader<AssignmentCreateContext> | null>(
    () =>
      offering === null || keptId !== null
        ? null
        : (sessionToken) =>
            fetchAssignmentCreateContext(sessionToken, {
              offering,
              registration_item_id: registrationItemId,
              video,
            }),
    [offering, registrationItemId, video, keptId],
  );
  // An answer replaces the title with the service's default and leaves the notes as they are.
  const takeContext = useCallback((answer: AssignmentCreateContext) => {
    setContext(answer);
    setTitle(answer.default_title);
  }, []);
  const contextLoad = useLoadWhileShown(load, 'Unable to open submission form.', takeContext);
  // One line shows one failure, in this order: the last upload or pick, then the context load,
  // then a kept item that has left the outbox.
  const error =
    submitError ??
    contextLoad.error ??
    (edited.gone ? 'This submission is no longer waiting to be sent.' : null);

  const file = picked.file;
  // Used for the empty check, the button and what is sent, so a title of spaces counts as no
  // title. The field and its character count keep the text as typed.
  const trimmedTitle = title.trim();

  // Builds the content once, then either revises the kept item or sends a new one. The old error
  // is cleared first, so a message from an earlier try doesn't stay up during this one.
  const onSubmit = async () => {
    if (!token || !context || !file || trimmedTitle === '') return;
    setSubmitError(null);
    // The form in the shape the outbox stores. Notes of only spaces trim to an empty string and
    // become null, and fillFromKept turns that null back into an empty box.
    const content: NewOutboxContent = {
      kind: 'submission',
      context,
      title: trimmedTitle,
      notes: notes.trim() || null,
      file,
    };
    // Editing ends here: the kept item takes the new content, and the direct upload below is not
    // run, which would hand in the same work a second time.
    if (edited.item) {
      await reviseKept(edited.item.id, content, '/(app)/assignments', setSubmitError);
      return;
    }
    // The same submission in the shape the service call takes: ids picked out of the context, and
    // null notes passed as undefined.
    const fields = {
      offering: context.offering_id,
      registration_item_id: context.registration_item_id,
      video: context.video_id,
      title: trimmedTitle,
      notes: content.notes ?? undefined,
      file,
    };
    // Built from the trimmed values, so typing "Essay " after "Essay" gives keyFor the same title.
    // The file counts by its uri and name, not by its contents.
    const sendKey = keyFor([context, fields.title, fields.notes, file.uri, file.name]);
    // The same sendKey goes to the outbox and to the request, so both know this submission by one
    // key. The control from the upload is spread into the request's options, tying the call to the
    // progress line and its cancel button.
    const failure = await upload.send(
      (control) =>
        outbox.sendOrKeep(content, sendKey, () =>
          submitAssignment(token, fields, { ...control, sendKey }),
        ),
      sentOrKeptEnding({
        what: 'Assignment',
        name: fields.title,
        list: '/(app)/assignments',
        itemHref: (id) => recordHref('/(app)/assignments/[id]', id),
        sentNotice: (sent: Assignment) => ({
          title: 'Assignment submitted',
          message: `“${sent.title}” was handed in.`,
        }),
      }),
      'Unable to submit assignment.',
    );
    // Null means there is no failure to show here.
    if (failure !== null) setSubmitError(failure);
  };

  // Waits for whichever source fills the form, so the fields don't appear empty and then change
  // under the student's hands.
  if (contextLoad.loading || edited.loading) {
    return <LoadingScreen />;
  }

  // Blank labels are dropped before joining, so a semester without a lesson shows alone with no
  // stray dot, and with neither label the line is not drawn.
  const where = context ? [context.semester_label, context.lesson_label].filter(Boolean) : [];
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {context ? (
          <View style={styles.heading}>
            <Text style={[typography.label, styles.unit]}>{context.unit_code}</Text>
            <Text accessibilityRole="header" style={[typography.title, styles.unitName]}>
              {context.unit_name}
            </Text>
            {where.length > 0 ? (
              <Text style={[typography.caption, styles.muted]}>{where.join(' · ')}</Text>
            ) : null}
          </View>
        ) : null}
        <View style={styles.field}>
          <TextField
            label="Title"
            value={title}
            maxLength={TEXT_LIMITS.title}
            onChangeText={setTitle}
          />
          <CharacterCount length={title.length} limit={TEXT_LIMITS.title} />
        </View>
        <View style={styles.field}>
          <Text style={[typography.label, styles.label]}>Notes (optional)</Text>
          <MultilineInput
            label="Notes (optional)"
            placeholder="Anything staff should know…"
            limit={TEXT_LIMITS.notes}
            value={notes}
            onChangeText={setNotes}
          />
        </View>
        <View style={styles.field}>
          <Text style={[typography.label, styles.label]}>File (required)</Text>
          <Button
            variant="ghost"
            label={file ? file.name : 'Choose file'}
            onPress={() => void picked.pick()}
          />
          <Text style={[typography.caption, styles.muted]}>
            PDF, Office, images or ZIP — up to 20 MB.
          </Text>
        </View>
        <ErrorLine error={error} />
        {upload.sending ? (
          <UploadProgressLine progress={upload.progress} onCancel={upload.cancel} />
        ) : null}
        <Button
          label="Submit assignment"
          loading={upload.sending}
          disabled={!file || trimmedTitle === ''}
          onPress={() => void onSubmit()}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  heading: { gap: spacing.xs },
  unit: { color: colors.primary },
  unitName: { color: colors.ink },
  muted: { color: colors.muted },
  field: { gap: spacing.s6 },
  label: { color: colors.primaryMuted },
});
