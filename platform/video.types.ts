import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LessonPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** What the player reports; every handler is optional and the latest ones given are called. */
export type LessonPlayerEvents = {
  onStatusChange?: (status: LessonPlayerStatus) => void;
  /** About every 3 seconds while playing, with the position in seconds. */
  onTimeUpdate?: (currentTime: number) => void;
  onPlayingChange?: (isPlaying: boolean) => void;
  onPlayToEnd?: () => void;
  /** A new source was set (or the source was removed). */
  onSourceChange?: () => void;
  /** The video track's size in pixels, once known. */
  onVideoSize?: (width: number, height: number) => void;
};

/**
 * One player per screen: made without a source, looping off, keeping the screen awake while it
 * plays. Sources are addresses: http(s) progressive files or HLS playlists, or saved copies'
 * file addresses (an HLS copy with its keys and segments beside its playlist).
 */
export type LessonPlayer = {
  /** Loads the source (null: none); rejects when it cannot be set. */
  replace(source: string | null): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Seconds from the start. */
  currentTime(): number;
  /** Seconds; 0 while not known. */
  duration(): number;
};

export type LessonVideoViewProps = {
  player: LessonPlayer;
  style?: StyleProp<ViewStyle>;
  /** The first frame of the current source is on screen. */
  onFirstFrame?: () => void;
};

/**
 * The player's picture with its own playback controls; the platform's own fullscreen mode is
 * off (the screen has its own). At most one view shows a player at a time.
 */
export type LessonVideoView = ComponentType<LessonVideoViewProps>;
