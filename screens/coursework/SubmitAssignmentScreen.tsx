import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { Button } from '@/components/Button';
import { recordHref } from '@/lib/routeParams/recordRoutes';
import { readSubmitAssignmentParams } from '@/lib/routeParams/submitAssignmentRoute';
import { Screen } from '@/components/Screen';
import { TextField } from '@/components/TextField';
import { colors, spacing, typography } from '@/components/theme';
import type { Loader } from '@/components/useFocusedLoad';
import { failureMessage } from '@/lib/failureMessage';
import { fetchAssignmentCreateContext, submitAssignment } from '@/service/assignments';
import type { AssignmentCreateContext } from '@/service/records/assignments';
import { useAuth } from '@/session/authContext';

import { MultilineInput } from './MultilineInput';
import { ErrorLine } from './ReplyForm';
import { useLoadWhileShown } from './useLoadWhileShown';
import { usePickedFile } from './usePickedFile';

export function SubmitAssignmentScreen() {
  const router = useRouter();
  const { token } = useAuth();
  const { offering, registrationItemId, video } =
    readSubmitAssignmentParams(useLocalSearchParams());

  const [context, setContext] = useState<AssignmentCreateContext | null>(null);
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Failures of the upload and of the picker; the context's own failure comes from its load.
  const [submitError, setSubmitError] = useState<string | null>(null);
  const picked = usePickedFile(setSubmitError);

  const load = useMemo<Loader<AssignmentCreateContext> | null>(
    () =>
      offering === null
        ? null
        : (sessionToken) =>
            fetchAssignmentCreateContext(sessionToken, {
              offering,
              registration_item_id: registrationItemId,
              video,
            }),
    [offering, registrationItemId, video],
  );
  const takeContext = useCallback((answer: AssignmentCreateContext) => {
    setContext(answer);
    setTitle(answer.default_title);
  }, []);
  const contextLoad = useLoadWhileShown(load, 'Unable to open submission form.', takeContext);
  const error = submitError ?? contextLoad.error;

  const file = picked.file;
  const trimmedTitle = title.trim();

  const onSubmit = async () => {
    if (!token || !context || !file || trimmedTitle === '') return;
    setSubmitting(true);
    setSubmitError(null);
    try {
      const assignment = await submitAssignment(token, {
        offering: context.offering_id,
        registration_item_id: context.registration_item_id,
        video: context.video_id,
        title: trimmedTitle,
        notes: notes.trim() || undefined,
        file,
      });
      router.replace(recordHref('/(app)/assignments/[id]', assignment.id));
    } catch (failure) {
      setSubmitError(failureMessage(failure, 'Unable to submit assignment.'));
    }
    setSubmitting(false);
  };

  if (contextLoad.loading) {
    return <LoadingScreen />;
  }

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
        <TextField label="Title" value={title} onChangeText={setTitle} />
        <View style={styles.field}>
          <Text style={[typography.label, styles.label]}>Notes (optional)</Text>
          <MultilineInput
            label="Notes (optional)"
            placeholder="Anything staff should know…"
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
        <Button
          label="Submit assignment"
          loading={submitting}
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
