import { useCallback, useEffect, useRef, useState } from 'react';

export type DownloadState = 'hidden' | 'running' | 'done';

const SIMULATED_STEP_MS = 80;
const SIMULATED_STEP = 0.14;
const FIRST_SHOWN = 0.04;

type Options = {
  /** The media key: a new lesson starts the display afresh. */
  lessonKey: string;
  /** A fresh saved copy exists (present and not stale). */
  hasFreshCopy: boolean;
  /** Starts the background saving run unless one is in flight. */
  startSaving: () => void;
};

type Phase = 'hidden' | 'following' | 'simulating' | 'done';
type Shown = { lessonKey: string; phase: Phase; progress: number };

/**
 * What the Download box shows. Without a fresh copy it follows the real progress of the
 * background saving run; with one it plays a short simulated progress, since the copy is
 * already there. The display belongs to one lesson: another key shows it hidden again.
 */
export function useDownloadDisplay({ lessonKey, hasFreshCopy, startSaving }: Options) {
  const [shown, setShown] = useState<Shown>({ lessonKey, phase: 'hidden', progress: 0 });
  const lastReal = useRef(0);
  const following = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const current: Shown =
    shown.lessonKey === lessonKey ? shown : { lessonKey, phase: 'hidden', progress: 0 };
  // The run being followed has just delivered a fresh copy.
  const delivered = current.phase === 'following' && hasFreshCopy;
  const state: DownloadState = delivered
    ? 'done'
    : current.phase === 'hidden'
      ? 'hidden'
      : current.phase === 'done'
        ? 'done'
        : 'running';
  const progress = delivered ? 1 : current.progress;

  const stopSimulation = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const press = useCallback(() => {
    if (state !== 'hidden') return;
    stopSimulation();
    if (!hasFreshCopy) {
      following.current = true;
      setShown({
        lessonKey,
        phase: 'following',
        progress: Math.max(FIRST_SHOWN, lastReal.current),
      });
      startSaving();
      return;
    }
    setShown({ lessonKey, phase: 'simulating', progress: 0 });
    let steps = 0;
    timer.current = setInterval(() => {
      steps += 1;
      const next = Math.min(1, steps * SIMULATED_STEP);
      if (next >= 1) stopSimulation();
      setShown({ lessonKey, phase: next >= 1 ? 'done' : 'simulating', progress: next });
    }, SIMULATED_STEP_MS);
  }, [state, hasFreshCopy, lessonKey, startSaving, stopSimulation]);

  /** A progress report of the background saving run. */
  const report = useCallback(
    (fraction: number) => {
      lastReal.current = fraction;
      if (!following.current) return;
      setShown((s) =>
        s.lessonKey === lessonKey && s.phase === 'following' ? { ...s, progress: fraction } : s,
      );
    },
    [lessonKey],
  );

  /** The background saving run ended: a failure hides the display it was followed by. */
  const runEnded = useCallback(
    (succeeded: boolean) => {
      if (!following.current) return;
      following.current = false;
      setShown((s) =>
        s.lessonKey !== lessonKey || s.phase !== 'following'
          ? s
          : succeeded
            ? { ...s, phase: 'done', progress: 1 }
            : { ...s, phase: 'hidden', progress: 0 },
      );
    },
    [lessonKey],
  );

  useEffect(() => {
    following.current = false;
    lastReal.current = 0;
    return stopSimulation;
  }, [lessonKey, stopSimulation]);

  return { state, progress, press, report, runEnded };
}
