/*
 * Shows the form for a question to the tutors, either a new one prefilled from the route or one
 * kept in the outbox and named by the route's kept id. Both fill the same field state. On
 * submission a kept item is revised under its own id, while a new question goes through the
 * upload, where the outbox sends or keeps it. The units come from their own load, which also picks
 * the first unit when none is chosen yet.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { Button } from '@/components/Button';
import { readAskQuestionParams } from '@/lib/routeParams/askQuestionRoute';
import { readKeptParam } from '@/lib/routeParams/keptItemRoute';
import { recordHref } from '@/lib/routeParams/recordRoutes';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';
import { outbox } from '@/offline/outbox';
import type { NewOutboxContent, OutboxItem } from '@/offline/outboxItem';
import { TEXT_LIMITS } from '@/service/courseworkRules';
import { askCourseQuestion, fetchCourseQuestions } from '@/service/questions';
import type { CourseQuestion, CourseQuestionList, QuestionUnit } from '@/service/records/questions';
import { useAuth } from '@/session/authContext';

import { CharacterCount } from './CharacterCount';
import { reviseKept, sentOrKeptEnding } from './keptForms';
import { MultilineInput } from './MultilineInput';
import { ErrorLine } from './ReplyForm';
import { UnitChips } from './UnitChips';
import { useEditedItem } from './useEditedItem';
import { useLoadWhileShown } from './useLoadWhileShown';
import { UploadProgressLine } from './UploadProgressLine';
import { usePickedFile } from './usePickedFile';
import { useSendKey } from './useSendKey';
import { useUpload } from './useUpload';

export function AskQuestionScreen() {
  const { token } = useAuth();
  const routeParams = useLocalSearchParams();
  const params = readAskQuestionParams(routeParams);
  const keptId = readKeptParam(routeParams);

  const [units, setUnits] = useState<QuestionUnit[]>([]);
  const [unitId, setUnitId] = useState(params.unitId);
  const [subject, setSubject] = useState(params.subject);
  const [body, setBody] = useState('');
  // Failures of the submission and of the picker; the units' own failure comes from their load.
  const [submitError, setSubmitError] = useState<string | null>(null);
  const picked = usePickedFile(setSubmitError);
  const upload = useUpload();
  const keyFor = useSendKey();
  // The lesson a kept question was asked about, with the unit it belongs to.
  const [keptLesson, setKeptLesson] = useState<{ unitId: number; video: number } | null>(null);

  // Taken out of the picker so that fillFromKept depends on this function alone and not on the
  // whole picker object.
  const putFile = picked.put;
  const fillFromKept = useCallback(
    (item: OutboxItem) => {
      // The outbox holds other kinds of item as well; one of those leaves the form as it is. The
      // test also narrows the content, so that the question's fields can be read below.
      if (item.content.kind !== 'question') return;
      setUnitId(item.content.unit_id);
      setSubject(item.content.subject);
      setBody(item.content.body);
      putFile(item.content.file);
      const lesson = item.content.video;
      setKeptLesson(lesson ? { unitId: item.content.unit_id, video: lesson } : null);
    },
    [putFile],
  );
  const edited = useEditedItem(keptId, fillFromKept);

  const takeUnits = useCallback((answer: CourseQuestionList) => {
    setUnits(answer.units);
    // A unit already set by the route, a kept question or the student is kept when the units
    // arrive; only null takes the first one. With no units at all it stays null, and the form
    // cannot be submitted. Reading the selection through the updater keeps unitId out of the
    // callback's dependencies, so choosing a unit does not make a new callback for the load.
    setUnitId((selected) => selected ?? answer.units[0]?.id ?? null);
  }, []);
  const unitsLoad = useLoadWhileShown(fetchCourseQuestions, 'Unable to load units.', takeUnits);
  // One line shows one failure: that of the submission or picker comes first, then that of the
  // units, then the notice that the kept question is gone.
  const error =
    submitError ??
    unitsLoad.error ??
    (edited.gone ? 'This question is no longer waiting to be sent.' : null);

  // The lesson belongs to the unit it was opened from: another unit asks without it.
  const lesson = keptLesson ?? { unitId: params.unitId, video: params.video };
  // Worked out at each render instead of being cleared on a change of unit. Opened from lesson 12
  // of unit 4, the question carries 12 while unit 4 is selected, none under unit 7, and 12 again
  // once the student goes back to unit 4.
  const video = unitId === lesson.unitId ? lesson.video : null;
  const trimmedSubject = subject.trim();
  const trimmedBody = body.trim();
  // Tested on the trimmed texts, so a subject or body of spaces alone keeps the button disabled.
  // The same trimmed texts are what is sent.
  const ready = unitId !== null && trimmedSubject !== '' && trimmedBody !== '';

  const onSubmit = async () => {
    if (!token || unitId === null || !ready) return;
    setSubmitError(null);
    const fields = {
      unit_id: unitId,
      subject: trimmedSubject,
      body: trimmedBody,
      video,
      file: picked.file,
    };
    // The unit's code goes into the outbox copy only, not into the request's fields. It is null
    // when the loaded units do not include the selected one.
    const content: NewOutboxContent = {
      kind: 'question',
      ...fields,
      unit_code: units.find((unit) => unit.id === unitId)?.unit_code ?? null,
    };
    // A kept question already has its place in the outbox, so it is rewritten there and the upload
    // below is skipped; going on would produce a second question. If the units give no code, the
    // one stored with the item is carried over rather than overwritten with null.
    if (edited.item) {
      const unitCode = content.unit_code ?? unitCodeOf(edited.item);
      await reviseKept(
        edited.item.id,
        { ...content, unit_code: unitCode },
        '/(app)/questions',
        setSubmitError,
      );
      return;
    }
    // The key is asked for with the values that make up the question, the file being represented
    // by its uri. The same key then goes to the outbox and to the request, so the kept copy and
    // the direct attempt carry one identity. A value added to the question belongs in this list
    // too.
    const sendKey = keyFor([fields.unit_id, fields.subject, fields.body, video, fields.file?.uri]);
    // The outbox receives the request as a function and not as a call already started, so it
    // decides when the request runs. The upload's control is spread into the request's options
    // beside the key. What comes back is the failure text, or null when there is none to show.
    const failure = await upload.send(
      (control) =>
        outbox.sendOrKeep(content, sendKey, () =>
          askCourseQuestion(token, fields, { ...control, sendKey }),
        ),
      sentOrKeptEnding({
        what: 'Question',
        name: fields.subject,
        list: '/(app)/questions',
        itemHref: (id) => recordHref('/(app)/questions/[id]', id),
        sentNotice: (sent: CourseQuestion) => ({
          title: 'Question sent',
          message: `“${sent.subject}” reached your tutors.`,
        }),
      }),
      'Unable to submit question.',
    );
    if (failure !== null) setSubmitError(failure);
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // at each render. The field state lives in this component and not in the form's views, so it
  // outlasts a spell of the loading screen.
  if (unitsLoad.loading || edited.loading) {
    return <LoadingScreen />;
  }

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <Text style={[typography.label, styles.label]}>Unit</Text>
          <UnitChips units={units} selectedId={unitId} onSelect={setUnitId} />
        </View>
        <View style={styles.field}>
          <TextField
            label="Subject"
            placeholder="Short summary"
            value={subject}
            maxLength={TEXT_LIMITS.subject}
            onChangeText={setSubject}
          />
          <CharacterCount length={subject.length} limit={TEXT_LIMITS.subject} />
        </View>
        <View style={styles.field}>
          <Text style={[typography.label, styles.label]}>Question</Text>
          <MultilineInput
            label="Question"
            placeholder="Describe what you need help with…"
            limit={TEXT_LIMITS.question}
            value={body}
            onChangeText={setBody}
          />
        </View>
        <Button
          variant="ghost"
          label={picked.file ? picked.file.name : 'Attach file (optional)'}
          onPress={() => void picked.pick()}
        />
        <ErrorLine error={error} />
        {upload.sending ? (
          <UploadProgressLine progress={upload.progress} onCancel={upload.cancel} />
        ) : null}
        <Button
          label="Submit question"
          loading={upload.sending}
          disabled={!ready}
          onPress={() => void onSubmit()}
        />
      </ScrollView>
    </Screen>
  );
}

const unitCodeOf = (item: OutboxItem) =>
  item.content.kind === 'question' ? item.content.unit_code : null;

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  field: { gap: spacing.s6 },
  label: { color: colors.primaryMuted },
});
