import { Stack, useFocusEffect, useLocalSearchParams, usePreventRemove } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { colors, spacing, tints, typography } from '@/components/theme';
import { failureMessage } from '@/lib/failureMessage';
import { downloadVideoForOffline, OfflineStorageFullError } from '@/offline/offlineMedia';
import { escapeKey } from '@/platform/escapeKey';
import { screenOrientation } from '@/platform/screenOrientation';
import { SystemBars } from '@/platform/systemBars';
import { useAuth } from '@/session/authContext';
import { readPlayerParams } from '@/lib/routeParams/videoPlayerRoute';
import { fetchLessonPartUrl } from '@/service/lessonMedia';

import { chooseLessonSource, refusedChoice } from './chooseLessonSource';
import { DownloadBox } from './DownloadBox';
import { fullscreenStage, inlineStage } from './fitFrame';
import { StaleNotice } from './StaleNotice';
import { useDownloadDisplay } from './useDownloadDisplay';
import { useLessonCopy, type CopyOpening } from './useLessonCopy';
import { useLessonPlayback } from './useLessonPlayback';
import { VideoStage } from './VideoStage';

const ignore = () => undefined;

const NO_SPACE_TEXT = 'Not enough space to save this lesson.';
const UPDATE_FAILED_TEXT = 'Unable to update the saved copy. The copy saved earlier is kept.';

type Choice = { for: string; source: string | null; error: string | null; resolved: boolean };

const unresolved = (forParams: string): Choice => ({
  for: forParams,
  source: null,
  error: null,
  resolved: false,
});

export function VideoPlayerScreen() {
  const params = readPlayerParams(useLocalSearchParams<Record<string, string | string[]>>());
  const { url, title, contentUpdatedAt, key, registrationItemId, videoId, partId } = params;
  const { token, student } = useAuth();
  const window = useWindowDimensions();

  // The choice of source belongs to the parameters it was made for; new ones start unresolved.
  const choiceFor = JSON.stringify([url, contentUpdatedAt, registrationItemId, key, token]);
  const [choice, setChoice] = useState<Choice>(() => unresolved(choiceFor));
  const { source, error, resolved } = choice.for === choiceFor ? choice : unresolved(choiceFor);
  const setError = (text: string | null) => setChoice((c) => ({ ...c, error: text }));
  const [fullscreen, setFullscreen] = useState(false);
  const [updating, setUpdating] = useState(false);
  const lessonCopy = useLessonCopy(
    { kind: 'video', copyId: key, registrationItemId, sourceUpdatedAt: contentUpdatedAt },
    token,
    student,
  );
  const { copy } = lessonCopy;
  // The part's address as the service gave it (never the link's own): copies are saved from it.
  const address = useRef('');

  // The player's own errors belong to a source: once a refusal took the source away (and with it
  // the copy's files, whose reading may fail just then), its message stays.
  const setPlayerError = (text: string | null) =>
    setChoice((c) => (c.source === null ? c : { ...c, error: text }));
  const playback = useLessonPlayback({ lessonKey: key, source, setError: setPlayerError });

  const download = useDownloadDisplay({
    lessonKey: key,
    hasFreshCopy: !copy.needsNewCopy,
    startSaving: () => void saveLesson(copy.needsNewCopy),
  });

  /**
   * Saves the lesson from its address; a second request shares the run in flight. A copy saved
   * earlier stays until the new one is complete, so a failed update says it is kept.
   */
  function saveLesson(force: boolean): Promise<boolean> {
    const sourceUrl = address.current;
    if (!sourceUrl) return Promise.resolve(false);
    const replacing = copy.entry !== null;
    const saving = lessonCopy.save(
      (owner) =>
        downloadVideoForOffline({
          owner,
          id: key,
          title,
          sourceUrl,
          sourceUpdatedAt: contentUpdatedAt,
          registrationItemId,
          videoId,
          partId,
          force,
          onProgress: download.report,
        }).catch((failure: unknown) => {
          // The store has removed the partial files already; only the student needs telling.
          if (failure instanceof OfflineStorageFullError) setError(NO_SPACE_TEXT);
          throw failure;
        }),
      download.runEnded,
    );
    return saving
      .then((saved) => {
        if (!saved && replacing) {
          setChoice((c) => ({ ...c, error: c.error ?? UPDATE_FAILED_TEXT }));
        }
        return saved;
      })
      .finally(() => setUpdating(false));
  }

  const chosen = useEffectEvent((opening: CopyOpening, current: string | null) => {
    const next = chooseLessonSource({ url, registrationItemId }, opening, current);
    address.current = next.address;
    setChoice({ for: choiceFor, source: next.source, error: next.error, resolved: true });
    if (next.saveInBackground) void saveLesson(next.saveInBackground.force);
  });
  const refused = useEffectEvent((message: string | null) => {
    const next = refusedChoice(message);
    setChoice({ for: choiceFor, source: next.source, error: next.error, resolved: true });
  });
  const { begin } = lessonCopy;
  useEffect(() => {
    const run = begin();
    address.current = '';
    // Asked beside the access check, so the lesson starts no later than before.
    const current = fetchLessonPartUrl(token, registrationItemId, videoId, partId);
    void run.open().then(async (opening) => {
      if (!run.isCurrent()) return;
      if (opening.access.kind !== 'checking') {
        // Offline the class detail cannot come; the lesson does not wait for it.
        const partUrl = opening.online ? await current : null;
        if (run.isCurrent()) chosen(opening, partUrl);
        return;
      }
      // The saved copy plays at once; later saves take the part's address once it is known.
      chosen(opening, null);
      void current.then((partUrl) => {
        if (partUrl && run.isCurrent()) address.current = partUrl;
      });
      // A refusal that arrives now stops it.
      const access = await opening.access.outcome;
      if (access.kind === 'refused' && run.isCurrent()) refused(access.message);
    });
  }, [choiceFor, begin, token, registrationItemId, videoId, partId]);

  const onSync = async () => {
    if (!address.current) return;
    setUpdating(true);
    setError(null);
    await saveLesson(true);
    try {
      await lessonCopy.reread();
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to sync this lesson.'));
    } finally {
      setUpdating(false);
    }
  };

  const { save } = playback;
  useFocusEffect(
    useCallback(
      () => () => {
        save();
        screenOrientation.lockPortrait().catch(ignore);
      },
      [save],
    ),
  );

  const enterFullscreen = () => {
    setFullscreen(true);
    screenOrientation.lockLandscape().catch(ignore);
  };
  const leaveFullscreen = () => {
    setFullscreen(false);
    screenOrientation
      .lockPortrait()
      .catch(() => screenOrientation.unlock())
      .catch(ignore);
  };

  // Back (the header's, the system's, the browser's) closes fullscreen before it leaves the lesson.
  usePreventRemove(fullscreen, leaveFullscreen);
  const onEscape = useEffectEvent(leaveFullscreen);
  useEffect(() => (fullscreen ? escapeKey.onPress(onEscape) : undefined), [fullscreen]);

  const stageProps = {
    ratio: playback.ratio,
    player: playback.player,
    resolved,
    source,
    error,
    // A lesson that failed has nothing more to wait for; its error shows under the stage.
    waiting: !error && (!playback.firstFrame || playback.buffering),
    fullscreen,
    onToggleFullscreen: fullscreen ? leaveFullscreen : enterFullscreen,
    onFirstFrame: playback.onFirstFrame,
  };

  return (
    <Screen>
      <Stack.Screen options={{ title, headerShown: !fullscreen }} />
      <SystemBars style={fullscreen ? 'light' : 'dark'} hidden={fullscreen} />
      <ScrollView contentContainerStyle={styles.content}>
        <VideoStage {...stageProps} stage={inlineStage(window)} showing={!fullscreen} />
        <View style={styles.column}>
          <Text style={[typography.title, styles.title]}>{title}</Text>
          {source ? (
            <>
              <DownloadBox
                state={download.state}
                progress={download.progress}
                onPress={download.press}
              />
              {copy.stale ? (
                <StaleNotice updating={updating} onUpdate={() => void onSync()} />
              ) : null}
              {error ? <Text style={[typography.caption, styles.error]}>{error}</Text> : null}
            </>
          ) : null}
        </View>
      </ScrollView>
      <Modal
        testID="fullscreen-stage"
        visible={fullscreen}
        animationType="fade"
        supportedOrientations={['landscape-left', 'landscape-right']}
        onRequestClose={leaveFullscreen}
      >
        <View style={styles.modal}>
          <VideoStage {...stageProps} stage={fullscreenStage(window)} showing={fullscreen} />
        </View>
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  column: { padding: spacing.md, gap: spacing.md },
  title: { color: colors.primary },
  error: { color: colors.danger },
  modal: { flex: 1, backgroundColor: tints.video, alignItems: 'center', justifyContent: 'center' },
});
