/*
 * Plays one lesson part, inline or fullscreen, and saves a copy for offline use. The route
 * parameters and session token go to chooseLessonSource, whose answer sets the player's source,
 * the saved entry and the address copies are saved from. A streaming choice also starts a
 * background save; the download box and the stale notice can start one too. Work that outlives a
 * render meets the current state in the `latest` ref.
 */
import { Stack, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { colors, spacing, typography } from '@/components/theme';
import { chooseLessonSource } from '@/components/video/chooseLessonSource';
import { DownloadBox } from '@/components/video/DownloadBox';
import { fullscreenStage, inlineStage } from '@/components/video/fitFrame';
import { readPlayerParams, type PlayerParams } from '@/components/video/playerParams';
import { StaleNotice } from '@/components/video/StaleNotice';
import { useDownloadDisplay } from '@/components/video/useDownloadDisplay';
import { useLessonPlayback } from '@/components/video/useLessonPlayback';
import { VideoStage } from '@/components/video/VideoStage';
import { failureMessage } from '@/lib/failureMessage';
import {
  downloadVideoForOffline,
  getOfflineEntry,
  isOfflineStale,
  markOfflineAccessGrant,
  type OfflineEntry,
} from '@/offline/offlineMedia';
import { screenOrientation } from '@/platform/screenOrientation';
import { useAuth } from '@/session/authContext';

const ignore = () => undefined;

/**
 * `resolved` tells a choice still being made from one that ended without a source, since `source`
 * is null in both.
 */
type Choice = { for: string; source: string | null; error: string | null; resolved: boolean };

const unresolved = (forParams: string): Choice => ({
  for: forParams,
  source: null,
  error: null,
  resolved: false,
});

type Display = { report: (fraction: number) => void; runEnded: (succeeded: boolean) => void };

type Latest = {
  params: PlayerParams;
  token: string | null;
  display: Display | null;
  saveInBackground: ((force: boolean) => Promise<void>) | null;
};

export function VideoPlayerScreen() {
  const params = readPlayerParams(useLocalSearchParams<Record<string, string | string[]>>());
  const { url, title, contentUpdatedAt, key } = params;
  const { token } = useAuth();
  const window = useWindowDimensions();

  // The choice of source belongs to the parameters it was made for; new ones start unresolved.
  const choiceFor = JSON.stringify([url, contentUpdatedAt, params.registrationItemId, key, token]);
  const [choice, setChoice] = useState<Choice>(() => unresolved(choiceFor));
  // A choice made for other parameters is ignored while rendering, so after a switch from lesson A
  // to B nothing of A's source or error shows while B's is being chosen.
  const { source, error, resolved } = choice.for === choiceFor ? choice : unresolved(choiceFor);
  // Leaves `for` as it is, so a text set on an outdated choice stays hidden by the check above.
  const setError = (text: string | null) => setChoice((c) => ({ ...c, error: text }));
  const [entry, setEntry] = useState<OfflineEntry | null>(null);
  const [fullscreen, setFullscreen] = useState(false);
  const [updating, setUpdating] = useState(false);
  const stale = isOfflineStale(entry, contentUpdatedAt);

  const playback = useLessonPlayback({ lessonKey: key, source, setError });

  // Work that outlives a render reads the latest parameters and token from here.
  const latest = useRef<Latest>({ params, token, display: null, saveInBackground: null });
  // The part's address as the service gave it (not the link's): copies are saved from it.
  const address = useRef('');
  // At most one background saving run; a second request shares the one in flight.
  const saving = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Resolves whether the save succeeds or fails; a failure reaches only the display, as
  // runEnded(false). Without an address it resolves at once, and a call during a run gets that
  // run's promise.
  const saveInBackground = (force: boolean): Promise<void> => {
    // Lesson and address are read once, before the download starts, so a change of parameters
    // midway cannot mix two lessons in one copy.
    const { params: lesson } = latest.current;
    const sourceUrl = address.current;
    if (!sourceUrl) return Promise.resolve();
    if (saving.current) return saving.current;
    const run = (async () => {
      try {
        const saved = await downloadVideoForOffline({
          id: lesson.key,
          title: lesson.title,
          sourceUrl,
          sourceUpdatedAt: lesson.contentUpdatedAt,
          registrationItemId: lesson.registrationItemId,
          videoId: lesson.videoId,
          partId: lesson.partId,
          force,
          onProgress: (fraction) => latest.current.display?.report(fraction),
        });
        if (mounted.current) setEntry(saved);
        latest.current.display?.runEnded(true);
        // Offline, a copy plays only with a valid access grant, so a class lesson gets its grant
        // recorded along with the copy.
        if (lesson.registrationItemId !== null) {
          await markOfflineAccessGrant(lesson.registrationItemId, true);
        }
      } catch {
        latest.current.display?.runEnded(false);
      } finally {
        // Cleared after a failure too: a finished run left here would be returned to later calls,
        // and nothing would be saved again.
        saving.current = null;
        if (mounted.current) setUpdating(false);
      }
    })();
    saving.current = run;
    return run;
  };

  const download = useDownloadDisplay({
    lessonKey: key,
    hasFreshCopy: entry !== null && !stale,
    // Forces a replacement when the copy is stale or missing, the same test chooseLessonSource
    // applies to a streamed lesson.
    startSaving: () => void saveInBackground(stale || entry === null),
  });
  // A layout effect runs before the ordinary effect below, which reads the lesson and token from
  // this ref; on a parameter change it therefore finds the new ones.
  useLayoutEffect(() => {
    latest.current = { params, token, display: download, saveInBackground };
  });

  // The string key compares by value: a render with equal parameters does not choose again, while
  // a new token does. `wanted` turns false on a change or unmount, so a late answer for lesson A
  // cannot overwrite B's.
  useEffect(() => {
    let wanted = true;
    const { params: lesson, token: session } = latest.current;
    // Emptied first, so a save requested while the choice is pending does nothing instead of
    // storing the previous lesson's address under the new key.
    address.current = '';
    void chooseLessonSource(lesson, session, () => wanted).then((chosen) => {
      if (!chosen || !wanted) return;
      address.current = chosen.address;
      setEntry(chosen.entry);
      setChoice({ for: choiceFor, source: chosen.source, error: chosen.error, resolved: true });
      if (chosen.saveInBackground) {
        void latest.current.saveInBackground?.(chosen.saveInBackground.force);
      }
    });
    return () => {
      wanted = false;
    };
  }, [choiceFor]);

  // Reads the entry back after the forced save, so the stale notice follows what is stored. The
  // save handles its own failures; the catch covers only that read.
  const onSync = async () => {
    if (!address.current) return;
    setUpdating(true);
    setError(null);
    await saveInBackground(true);
    try {
      const fresh = await getOfflineEntry(key);
      if (mounted.current) setEntry(fresh);
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure, 'Unable to sync this lesson.'));
    } finally {
      if (mounted.current) setUpdating(false);
    }
  };

  const { save } = playback;
  // All the work is in the cleanup, on blur or unmount, so leaving while fullscreen still asks for
  // portrait again.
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
  // If portrait cannot be locked, the landscape lock is released instead.
  const leaveFullscreen = () => {
    setFullscreen(false);
    screenOrientation
      .lockPortrait()
      .catch(() => screenOrientation.unlock())
      .catch(ignore);
  };

  // Both stages share these and draw the same player; `showing` is true for just one of them at a
  // time.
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
      <StatusBar style={fullscreen ? 'light' : 'dark'} hidden={fullscreen} />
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
              {stale ? <StaleNotice updating={updating} onUpdate={() => void onSync()} /> : null}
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
  modal: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
