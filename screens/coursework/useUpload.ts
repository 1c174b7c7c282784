import { useFocusEffect, usePreventRemove } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { dialogs } from '@/platform/dialogs';
import type { UploadProgress } from '@/platform/upload.types';
import type { UploadControl } from '@/service/request';

/** What a finished upload does: open its item when its form is still shown, else tell. */
export type UploadEnding<T> = {
  /** The form is still the shown screen: go to the new item in its place. */
  open(result: T): void;
  /** The student has moved on: a short notice whose button opens the item. */
  notice(result: T): void;
  /** It failed after the student moved on: say so where they are. */
  lost(message: string): void;
};

function isAbort(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'AbortError';
}

/**
 * An upload a form sends: its progress, a cancel, and a question before the form is left while
 * it runs (keep sending in the background, or cancel). The upload outlives the form; when it ends
 * elsewhere, it never takes over the screen the student is on.
 */
export function useUpload() {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [sending, setSending] = useState(false);
  const controller = useRef<AbortController | null>(null);
  const shown = useRef(true);
  const mounted = useRef(true);

  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      return () => {
        shown.current = false;
      };
    }, []),
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      shown.current = false;
    };
  }, []);

  // Leaving while it runs asks first; once answered, the form may go while the upload goes on.
  const [released, setReleased] = useState(false);
  usePreventRemove(sending && !released, ({ repeat }) => {
    const leave = () => {
      setReleased(true);
      repeat();
    };
    dialogs.show('Upload in progress', 'Keep sending it in the background, or cancel the upload?', [
      { text: 'Stay', kind: 'cancel' },
      { text: 'Keep sending', onPress: leave },
      {
        text: 'Cancel upload',
        kind: 'destructive',
        onPress: () => {
          controller.current?.abort();
          leave();
        },
      },
    ]);
  });

  const cancel = useCallback(() => controller.current?.abort(), []);

  /**
   * Runs one upload. Resolves to its failure's text (null when it went or was cancelled), for
   * the form to show while it is there.
   */
  const send = useCallback(
    async <T>(
      upload: (control: UploadControl) => Promise<T>,
      ending: UploadEnding<T>,
      failureText: string,
    ): Promise<string | null> => {
      const running = new AbortController();
      controller.current = running;
      setSending(true);
      setReleased(false);
      setProgress(null);
      let failure: string | null = null;
      let result: { value: T } | null = null;
      try {
        result = {
          value: await upload({
            signal: running.signal,
            onProgress: (next) => {
              if (mounted.current) setProgress(next);
            },
          }),
        };
      } catch (caught) {
        if (!isAbort(caught)) failure = failureMessage(caught, failureText);
      }
      controller.current = null;
      if (mounted.current) {
        setSending(false);
        setProgress(null);
      }
      if (result) {
        if (shown.current) ending.open(result.value);
        else ending.notice(result.value);
      } else if (failure !== null && !shown.current) {
        ending.lost(failure);
      }
      return failure;
    },
    [],
  );

  return { send, cancel, sending, progress };
}
