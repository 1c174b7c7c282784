import { useCallback, useEffect, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import type { ViewerRequest } from '@/lib/routeParams/materialViewerRoute';
import type { Student } from '@/service/records/account';

import { openMaterial } from './openMaterial';
import { useLessonCopy } from './useLessonCopy';

export const UNAVAILABLE_TEXT = 'This material is unavailable.';
export const READER_FAILED_TEXT = 'Unable to open this document in the app.';

type Shown = {
  loading: boolean;
  error: string | null;
  page: { html: string; baseUrl: string } | null;
  image: string | null;
  fromSavedCopy: boolean;
};

export type MaterialOpening = Shown & {
  /** A text the reader page posted. */
  onReaderMessage(data: string): void;
  onReaderLoadFailure(): void;
};

const OPENING: Shown = {
  loading: true,
  error: null,
  page: null,
  image: null,
  fromSavedCopy: false,
};

function messageType(data: string): string | null | undefined {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type } = message as { type?: unknown };
    return typeof type === 'string' ? type : null;
  } catch {
    return undefined;
  }
}

/**
 * Opens the document whenever what it depends on changes. What the screen shows belongs to one
 * run (its key): a newer run starts from nothing, and an overtaken run changes nothing.
 */
export function useMaterialOpening(
  request: ViewerRequest,
  token: string | null,
  student: Student | null,
): MaterialOpening {
  const { path, kind, title, offlineId, contentUpdatedAt, registrationItemId, refused } = request;
  const unavailable = (path === '' && offlineId === null) || !token || refused;
  const key = JSON.stringify([
    path,
    kind,
    title,
    offlineId,
    contentUpdatedAt,
    registrationItemId,
    token,
  ]);
  const [held, setHeld] = useState<Shown & { key: string }>({ ...OPENING, key: '' });
  const { begin } = useLessonCopy(
    { kind: 'doc', copyId: offlineId, registrationItemId, sourceUpdatedAt: contentUpdatedAt },
    token,
    student,
  );

  const update = useCallback(
    (forKey: string, change: Partial<Shown>) =>
      setHeld((before) => ({
        ...(before.key === forKey ? before : OPENING),
        ...change,
        key: forKey,
      })),
    [],
  );

  useEffect(() => {
    // Every change of what the document depends on is a new run, even one that opens nothing.
    const run = begin();
    if (unavailable || kind === 'unsupported') return;
    const current = { path, kind, title, offlineId, contentUpdatedAt, registrationItemId, refused };
    openMaterial(current, token, {
      ...run,
      fromSavedCopy: () => {
        if (run.isCurrent()) update(key, { fromSavedCopy: true });
      },
    }).then(
      (opened) => {
        if (!opened || !run.isCurrent()) return;
        update(
          key,
          'image' in opened
            ? { image: opened.image, loading: false }
            : { page: { html: opened.page, baseUrl: opened.baseUrl } },
        );
        // A refusal that arrives while the saved copy shows closes it.
        void opened.closing?.then((text) => {
          if (text !== null && run.isCurrent()) {
            update(key, { error: text, page: null, image: null, loading: false });
          }
        });
      },
      (failure: unknown) => {
        if (!run.isCurrent()) return;
        update(key, {
          error: failureMessage(failure, 'Unable to open this document.'),
          loading: false,
        });
      },
    );
  }, [
    key,
    begin,
    unavailable,
    path,
    kind,
    title,
    offlineId,
    contentUpdatedAt,
    registrationItemId,
    refused,
    token,
    update,
  ]);

  const onReaderMessage = useCallback(
    (data: string) => {
      const type = messageType(data);
      if (type === 'ready' || type === undefined) update(key, { loading: false });
      else if (type === 'error') update(key, { loading: false, error: READER_FAILED_TEXT });
    },
    [key, update],
  );

  const onReaderLoadFailure = useCallback(
    () => update(key, { loading: false, error: READER_FAILED_TEXT }),
    [key, update],
  );

  let shown: Shown = held.key === key ? held : OPENING;
  if (unavailable) shown = { ...OPENING, loading: false, error: UNAVAILABLE_TEXT };
  else if (kind === 'unsupported') shown = { ...OPENING, loading: false };
  return { ...shown, onReaderMessage, onReaderLoadFailure };
}
