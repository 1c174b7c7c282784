import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { Button } from '@/components/Button';
import { readAskQuestionParams } from '@/lib/routeParams/askQuestionRoute';
import { recordHref } from '@/lib/routeParams/recordRoutes';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';
import { dialogs } from '@/platform/dialogs';
import { TEXT_LIMITS } from '@/service/courseworkRules';
import { askCourseQuestion, fetchCourseQuestions } from '@/service/questions';
import type { CourseQuestionList, QuestionUnit } from '@/service/records/questions';
import { useAuth } from '@/session/authContext';

import { CharacterCount } from './CharacterCount';
import { MultilineInput } from './MultilineInput';
import { ErrorLine } from './ReplyForm';
import { UnitChips } from './UnitChips';
import { useLoadWhileShown } from './useLoadWhileShown';
import { UploadProgressLine } from './UploadProgressLine';
import { usePickedFile } from './usePickedFile';
import { useSendKey } from './useSendKey';
import { useUpload } from './useUpload';

export function AskQuestionScreen() {
  const { token } = useAuth();
  const params = readAskQuestionParams(useLocalSearchParams());

  const [units, setUnits] = useState<QuestionUnit[]>([]);
  const [unitId, setUnitId] = useState(params.unitId);
  const [subject, setSubject] = useState(params.subject);
  const [body, setBody] = useState('');
  // Failures of the submission and of the picker; the units' own failure comes from their load.
  const [submitError, setSubmitError] = useState<string | null>(null);
  const picked = usePickedFile(setSubmitError);
  const upload = useUpload();
  const keyFor = useSendKey();

  const takeUnits = useCallback((answer: CourseQuestionList) => {
    setUnits(answer.units);
    setUnitId((selected) => selected ?? answer.units[0]?.id ?? null);
  }, []);
  const unitsLoad = useLoadWhileShown(fetchCourseQuestions, 'Unable to load units.', takeUnits);
  const error = submitError ?? unitsLoad.error;

  // The lesson belongs to the unit it was opened from: another unit asks without it.
  const video = unitId === params.unitId ? params.video : null;
  const trimmedSubject = subject.trim();
  const trimmedBody = body.trim();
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
    const failure = await upload.send(
      (control) =>
        askCourseQuestion(token, fields, {
          ...control,
          sendKey: keyFor([fields.unit_id, fields.subject, fields.body, video, fields.file?.uri]),
        }),
      {
        open: (question) => router.replace(recordHref('/(app)/questions/[id]', question.id)),
        notice: (question) =>
          dialogs.show('Question sent', `“${question.subject}” reached your tutors.`, [
            { text: 'Later', kind: 'cancel' },
            {
              text: 'Open',
              onPress: () => router.push(recordHref('/(app)/questions/[id]', question.id)),
            },
          ]),
        lost: (message) => dialogs.show('Question not sent', message, [{ text: 'OK' }]),
      },
      'Unable to submit question.',
    );
    if (failure !== null) setSubmitError(failure);
  };

  if (unitsLoad.loading) {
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

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  field: { gap: spacing.s6 },
  label: { color: colors.primaryMuted },
});
