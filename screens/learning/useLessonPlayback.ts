import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { clearVideoProgress, getVideoProgress, saveVideoProgress } from '@/offline/videoProgress';
import { useLessonPlayer } from '@/platform/video';

const DEFAULT_RATIO = 16 / 9;
const START_FAILED = 'Unable to start this video on this device.';
const PLAY_FAILED = 'Unable to play this video on this device.';

type Options = {
  lessonKey: string;
  source: string | null;
  setError: (error: string) => void;
};

/** What the picture of one source has shown so far. */
type Picture = { source: string | null; firstFrame: boolean; buffering: boolean; ratio: number };

const fresh = (source: string | null): Picture => ({
  source,
  firstFrame: false,
  buffering: true,
  ratio: DEFAULT_RATIO,
});

/**
 * The screen's player: starts each source at its remembered position, follows the player's
 * events, and remembers where the student is (every time update, on pause, when the source
 * changes, when the screen closes or loses focus; forgotten at the end).
 */
export function useLessonPlayback({ lessonKey, source, setError }: Options) {
  const [picture, setPicture] = useState<Picture>(() => fresh(source));
  const shown = picture.source === source ? picture : fresh(source);
  const change = useCallback(
    (patch: Partial<Picture>) =>
      setPicture((p) => ({ ...(p.source === source ? p : fresh(source)), ...patch })),
    [source],
  );

  const last = useRef({ position: 0, duration: 0 });
  // Nothing is saved before the position is known: a save of 0 would forget a remembered one.
  const known = useRef(false);
  const keyRef = useRef(lessonKey);
  const errorRef = useRef(setError);
  useLayoutEffect(() => {
    keyRef.current = lessonKey;
    errorRef.current = setError;
  });

  const save = useCallback(() => {
    if (!known.current) return;
    const { position, duration } = last.current;
    void saveVideoProgress(keyRef.current, position, duration > 0 ? duration : undefined);
  }, []);

  const player = useLessonPlayer({
    onStatusChange: (status) => {
      if (status === 'loading' || status === 'idle') change({ buffering: true });
      else if (status === 'readyToPlay') change({ buffering: false });
      else {
        change({ buffering: false });
        errorRef.current(PLAY_FAILED);
      }
    },
    onTimeUpdate: (currentTime) => {
      last.current.position = currentTime;
      const duration = player.duration();
      if (duration > 0) last.current.duration = duration;
      known.current = true;
      save();
    },
    onPlayingChange: (isPlaying) => {
      if (isPlaying || !known.current) return;
      last.current.position = player.currentTime();
      const duration = player.duration();
      if (duration > 0) last.current.duration = duration;
      save();
    },
    onPlayToEnd: () => {
      last.current.position = 0;
      void clearVideoProgress(keyRef.current);
    },
    onSourceChange: () => {
      last.current = { position: 0, duration: 0 };
      change({ firstFrame: false, buffering: true, ratio: DEFAULT_RATIO });
    },
    onVideoSize: (width, height) => {
      if (width > 0 && height > 0) change({ ratio: width / height });
    },
  });

  useEffect(() => {
    // A source taken away (the class was refused while its copy played) stops the picture.
    if (!source) {
      player.pause();
      return;
    }
    let live = true;
    known.current = false;
    void (async () => {
      try {
        await player.replace(source);
        if (!live) return;
        const position = await getVideoProgress(keyRef.current);
        if (!live) return;
        if (position !== null && position > 0) {
          player.seekTo(position);
          last.current.position = position;
        }
        known.current = true;
        player.play();
      } catch {
        if (!live) return;
        errorRef.current(START_FAILED);
        setPicture({ ...fresh(source), buffering: false });
      }
    })();
    return () => {
      live = false;
      save();
      known.current = false;
    };
  }, [source, player, save]);

  const onFirstFrame = useCallback(() => change({ firstFrame: true, buffering: false }), [change]);

  return {
    player,
    firstFrame: shown.firstFrame,
    buffering: shown.buffering,
    ratio: shown.ratio,
    onFirstFrame,
    save,
  };
}
