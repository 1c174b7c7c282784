import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  LessonPlayer,
  LessonPlayerEvents,
  LessonPlayerStatus,
  LessonVideoViewProps,
} from './video.types';

// Test twin: a player that does nothing by itself. Tests read what the screen asked of it and
// drive its events (wrap them in act) through `videoTwin.player()`.

let failReplaces = 0;
const made: TwinPlayer[] = [];

class TwinPlayer implements LessonPlayer {
  events: LessonPlayerEvents = {};
  source: string | null = null;
  /** Every source set, in order (null for a removal). */
  readonly sources: (string | null)[] = [];
  readonly seeks: number[] = [];
  playing = false;
  mounted = true;
  position = 0;
  length = 0;
  firstFrame: (() => void) | null = null;

  setEvents(events: LessonPlayerEvents) {
    this.events = events;
  }

  setFirstFrame(listener: (() => void) | null) {
    this.firstFrame = listener;
  }

  unmount() {
    this.mounted = false;
  }

  async replace(source: string | null) {
    if (failReplaces > 0) {
      failReplaces -= 1;
      throw new Error('cannot load this source');
    }
    this.source = source;
    this.sources.push(source);
    this.position = 0;
    this.length = 0;
    this.playing = false;
    this.events.onSourceChange?.();
  }

  play() {
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.position = seconds;
  }

  currentTime() {
    return this.position;
  }

  duration() {
    return this.length;
  }
}

function control(player: TwinPlayer) {
  return {
    get source() {
      return player.source;
    },
    get sources() {
      return player.sources;
    },
    get seeks() {
      return player.seeks;
    },
    get playing() {
      return player.playing;
    },
    get mounted() {
      return player.mounted;
    },
    status: (status: LessonPlayerStatus) => player.events.onStatusChange?.(status),
    /** Moves to `seconds` and reports it as a time update. */
    timeUpdate(seconds: number) {
      player.position = seconds;
      player.events.onTimeUpdate?.(seconds);
    },
    setDuration(seconds: number) {
      player.length = seconds;
    },
    /** Pauses at `seconds`, as the student would with the controls. */
    pauseAt(seconds: number) {
      player.position = seconds;
      player.playing = false;
      player.events.onPlayingChange?.(false);
    },
    playToEnd() {
      player.playing = false;
      player.events.onPlayToEnd?.();
    },
    videoSize: (width: number, height: number) => player.events.onVideoSize?.(width, height),
    /** Draws the first frame in the view that shows the player; false when none does. */
    drawFirstFrame(): boolean {
      if (!player.firstFrame) return false;
      player.firstFrame();
      return true;
    },
  };
}

export type LessonPlayerTwin = ReturnType<typeof control>;

export const videoTwin = {
  /** The player of the screen made last (the one under test). */
  player(): LessonPlayerTwin {
    const player = made[made.length - 1];
    if (!player) throw new Error('no player was made');
    return control(player);
  },
  /** The next `count` source replacements reject. */
  failReplaces(count = 1): void {
    failReplaces = count;
  },
  reset(): void {
    made.length = 0;
    failReplaces = 0;
  },
};

function makePlayer(): TwinPlayer {
  const player = new TwinPlayer();
  made.push(player);
  return player;
}

export function useLessonPlayer(events: LessonPlayerEvents): LessonPlayer {
  const [player] = useState(makePlayer);
  useLayoutEffect(() => player.setEvents(events));
  useEffect(() => () => player.unmount(), [player]);
  return player;
}

export function LessonVideoView({ player, style, onFirstFrame }: LessonVideoViewProps) {
  useEffect(() => {
    if (!(player instanceof TwinPlayer)) return;
    player.setFirstFrame(() => onFirstFrame?.());
    return () => player.setFirstFrame(null);
  }, [player, onFirstFrame]);
  return <View testID="lesson-video" style={style} />;
}
