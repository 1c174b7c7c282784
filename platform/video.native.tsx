/*
 * Puts an expo-video player behind the LessonPlayer interface and draws it. The hook creates the
 * player without a source, forwards its events and files the wrapper in a WeakMap; the view finds
 * the real player there, so it can draw only wrappers this hook made.
 */
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { LessonPlayer, LessonPlayerEvents, LessonVideoViewProps } from './video.types';

const TIME_UPDATE_SECONDS = 3;

// The view needs expo-video's own player behind our small interface.
const nativePlayers = new WeakMap<LessonPlayer, VideoPlayer>();

function seek(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function useLessonPlayer(events: LessonPlayerEvents): LessonPlayer {
  // The subscriptions read the handlers through this ref, so handlers that change on every render
  // take effect without subscribing again.
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });
  const player = useVideoPlayer(null, (p) => {
    p.loop = false;
    p.keepScreenOnWhilePlaying = true;
    p.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  });

  useEffect(() => {
    const on = latest;
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => on.current.onStatusChange?.(status)),
      player.addListener('timeUpdate', ({ currentTime }) => on.current.onTimeUpdate?.(currentTime)),
      player.addListener('playingChange', ({ isPlaying }) =>
        on.current.onPlayingChange?.(isPlaying),
      ),
      player.addListener('playToEnd', () => on.current.onPlayToEnd?.()),
      player.addListener('sourceChange', () => on.current.onSourceChange?.()),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        // The track can be null, and then there is no size to report.
        if (videoTrack) on.current.onVideoSize?.(videoTrack.size.width, videoTrack.size.height);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // The wrapper keeps its identity while the player stays the same, so effects and lookups keyed
  // on it hold across renders. The WeakMap entry does not keep a dropped wrapper alive.
  return useMemo(() => {
    const lesson: LessonPlayer = {
      replace: (source) => player.replaceAsync(source),
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds) => seek(player, seconds),
      currentTime: () => player.currentTime,
      duration: () => player.duration,
    };
    nativePlayers.set(lesson, player);
    return lesson;
  }, [player]);
}

export function LessonVideoView({ player, style, onFirstFrame }: LessonVideoViewProps) {
  const native = nativePlayers.get(player);
  if (!native) return null;
  return (
    <VideoView
      player={native}
      style={style}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
      onFirstFrameRender={onFirstFrame}
    />
  );
}
