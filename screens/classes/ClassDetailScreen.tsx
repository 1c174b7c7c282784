/*
 * Shows one class: its header, access state, action chips, notes, past papers and video sections.
 * The id from the route selects a loader, and `useFocusedLoad` supplies the data, the loading and
 * error states, and the refresh. Access requests run through `useAccessRequests`, which gets
 * `refreshClass` so that the page can take in a newly fetched record. The card and the deferment
 * sheet share that one hook result, so they agree on the busy state. Materials, lessons and forms
 * open as app routes, while the join, group and practice links go to `openUrl`.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingSpinner';
import { refreshControlFor } from '@/components/listParts';
import { positiveRouteId } from '@/lib/routeParams/recordRoutes';
import { SavedDataLine } from '@/components/SavedDataLine';
import { Screen } from '@/components/Screen';
import { colors, iconWellTones, radii, spacing, typography } from '@/components/theme';
import { useFocusedLoad, type Loader } from '@/components/useFocusedLoad';
import { fetchClassDetail } from '@/service/classes';
import type { ClassDetail, ClassMaterial } from '@/service/records/classes';
import { useAuth } from '@/session/authContext';

import { AccessCard, showsAccessCard } from './AccessCard';
import { DefermentSheet } from './DefermentSheet';
import { useAccessRequests } from './useAccessRequests';
import { ActionChip } from './ActionChip';
import { playerHref, questionHref, submissionHref, viewerHref } from './detailRoutes';
import { MaterialRow } from './MaterialRow';
import { openUrl } from './openUrl';
import { VideoCard } from './VideoCard';

export function ClassDetailScreen() {
  const router = useRouter();
  const { token } = useAuth();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The parameter may be absent or an array, so the rest of the screen works with a checked number
  // or null.
  const classId = positiveRouteId(id);
  // Memoised so that the loader changes only with the class, not on each render. Without a usable
  // id there is no loader, and so no request.
  const load = useMemo<Loader<ClassDetail> | null>(
    () => (classId === null ? null : (sessionToken) => fetchClassDetail(sessionToken, classId)),
    [classId],
  );
  // Loaded once per token and class: coming back from the player or the viewer keeps the page.
  const detail = useFocusedLoad(load, {
    failureText: 'Unable to load class.',
    refreshFailureText: 'Unable to refresh.',
    loadsOnReturn: false,
    keepAs: classId === null ? undefined : `class/${classId}`,
  });
  // Taken out of `detail` so that `refreshClass` can depend on this function alone and not on the
  // whole load result.
  const { hold } = detail;
  const held = detail.data;
  // Kept apart from the load's own error, so that a failed access request can be shown and cleared
  // without touching the load state.
  const [requestError, setRequestError] = useState<string | null>(null);

  // Fetches the class and hands the record to the load state through `hold`, without going through
  // `detail.refresh`. Without a token or id it does nothing. A failed fetch rejects to the caller
  // and leaves the held record alone.
  const refreshClass = useCallback(async () => {
    if (!token || classId === null) return;
    hold(await fetchClassDetail(token, classId));
  }, [token, classId, hold]);

  const requests = useAccessRequests({
    token,
    classId,
    pendingRequestId: held?.class.pending_access_request?.id ?? null,
    refreshClass,
    setError: setRequestError,
  });

  const refresh = useCallback(() => {
    // The request error takes precedence over the load error below, so an old one would hide the
    // result of this refresh if it were left in place.
    setRequestError(null);
    void detail.refresh();
  }, [detail]);

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // tests for data first, so once a class is held, a failed or running refresh leaves the page up.
  // With no data and no error the screen is empty.
  if (!held) {
    if (detail.loading) {
      return <LoadingScreen />;
    }
    return (
      <Screen>
        {detail.error ? <Text style={styles.centredError}>{detail.error}</Text> : null}
      </Screen>
    );
  }

  const item = held.class;
  // `??` falls through only on null, so a request error is shown even when the load has failed
  // too.
  const error = requestError ?? detail.error;
  const openMaterial = (material: ClassMaterial) => router.push(viewerHref(item, material));
  // May come back empty, in which case the chip is left out below.
  const question = questionHref(item);
  const { class_notes: notes, past_papers: papers, sections } = held;

  // `access_allowed` decides whether the submit and question chips appear and whether the access
  // message is shown; notes and papers are listed either way. When the data is stale because the
  // device is offline, the inline error is left out and `SavedDataLine` stands alone. The sheet
  // still gets the error in that case. Notes and papers without an id use their position as the
  // key, such as `note-0`.
  return (
    <Screen>
      <Stack.Screen options={{ title: item.unit_code }} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControlFor(detail, refresh)}
      >
        <View style={styles.header}>
          <Text style={styles.code}>{item.unit_code}</Text>
          <Text style={styles.name}>{item.unit_name}</Text>
          <Text style={styles.semester}>
            {item.semester_label}
            {item.access_package_label ? ` · ${item.access_package_label}` : ''}
          </Text>
        </View>
        {!held.access_allowed && held.access_message ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{held.access_message}</Text>
          </View>
        ) : null}
        <SavedDataLine stale={detail.stale} />
        {showsAccessCard(item) ? <AccessCard item={item} requests={requests} /> : null}
        {error && !detail.stale?.offline ? <Text style={styles.error}>{error}</Text> : null}
        <View style={styles.chips}>
          {held.live_join_url ? (
            <ActionChip
              icon="videocam"
              label="Join live class"
              tone="accent"
              onPress={() => void openUrl(held.live_join_url)}
            />
          ) : null}
          {held.whatsapp_group_url ? (
            <ActionChip
              icon="logo-whatsapp"
              label="WhatsApp group"
              tone="success"
              onPress={() => void openUrl(held.whatsapp_group_url)}
            />
          ) : null}
          {held.practice_assessment_url ? (
            <ActionChip
              icon="school-outline"
              label="Practice assessment"
              onPress={() => void openUrl(held.practice_assessment_url)}
            />
          ) : null}
          {held.access_allowed ? (
            <ActionChip
              icon="document-attach-outline"
              label="Submit assignment"
              onPress={() => router.push(submissionHref(item))}
            />
          ) : null}
          {held.access_allowed && question ? (
            <ActionChip
              icon="chatbubble-ellipses-outline"
              label="Ask a question"
              onPress={() => router.push(question)}
            />
          ) : null}
        </View>
        {notes.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Class notes</Text>
            {notes.map((note, index) => (
              <MaterialRow
                key={note.id ?? `note-${index}`}
                material={note}
                onPress={() => openMaterial(note)}
              />
            ))}
          </View>
        ) : null}
        {papers.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Past papers</Text>
            {papers.map((paper, index) => (
              <MaterialRow
                key={paper.id ?? `paper-${index}`}
                material={paper}
                onPress={() => openMaterial(paper)}
              />
            ))}
          </View>
        ) : null}
        {sections.map((section) => (
          <View key={section.key} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.videos.map((lesson) => {
              // Worked out per lesson, so one video may offer a question while another does not.
              // Passing `undefined` tells the card that there is no such action.
              const lessonQuestion = questionHref(item, lesson);
              return (
                <VideoCard
                  key={lesson.id}
                  lesson={lesson}
                  accessAllowed={held.access_allowed}
                  onPlay={(part) => router.push(playerHref(item, lesson, part))}
                  onOpenDocument={openMaterial}
                  onAskQuestion={lessonQuestion ? () => router.push(lessonQuestion) : undefined}
                  onSubmitAssignment={() => router.push(submissionHref(item, lesson))}
                />
              );
            })}
          </View>
        ))}
        {sections.length === 0 && notes.length === 0 && papers.length === 0 ? (
          <Text style={styles.empty}>No materials available for this class yet.</Text>
        ) : null}
      </ScrollView>
      <DefermentSheet sheet={requests.sheet} busy={requests.busy} error={error} />
    </Screen>
  );
}

/**
 * Later keys win: `sectionTitle` spreads the title style before setting its size to 17, and
 * `paddingBottom` overrides `padding` so that the last section can scroll clear of the bottom
 * edge.
 */
const styles = StyleSheet.create({
  centredError: {
    ...typography.body,
    color: colors.danger,
    textAlign: 'center',
    margin: spacing.lg,
  },
  content: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xxl },
  header: { gap: 2 },
  code: { ...typography.title, color: colors.primary },
  name: { ...typography.subtitle, color: colors.ink },
  semester: { ...typography.caption, color: colors.muted },
  notice: {
    backgroundColor: iconWellTones.warning.background,
    borderRadius: radii.sm,
    padding: spacing.s12,
  },
  noticeText: { ...typography.caption, color: colors.warning },
  error: { ...typography.caption, color: colors.danger, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  section: { gap: spacing.sm },
  sectionTitle: { ...typography.title, fontSize: 17, color: colors.primary },
  empty: { ...typography.body, color: colors.muted, textAlign: 'center', marginTop: spacing.lg },
});
