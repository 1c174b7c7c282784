import { useCallback, useEffect, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { readerPiece } from '@/lib/pdfReaderPage';
import type { ViewerRequest } from '@/lib/routeParams/materialViewerRoute';
import type { Student } from '@/service/records/account';

import { openMaterial } from './openMaterial';
import { useLessonCopy } from './useLessonCopy';

export const UNAVAILABLE_TEXT = 'This material is unavailable.';
export const READER_FAILED_TEXT = 'Unable to open this document in the app.';

type Shown = {
  loading: boolean;
  error: string | null;
  /** The reader page and the document (Base64) it asks for in pieces. */
  page: { html: string; baseUrl: string; document: string } | null;
  image: string | null;
  fromSavedCopy: boolean;
};

export type MaterialOpening = Shown & {
  /** A text the reader page posted; `reply` posts a text back into the page. */
  onReaderMessage(data: string, reply: (text: string) => void): void;
  /** The document could not be shown: the reader page did not load or the image did not decode. */
  onShowFailure(): void;
};

const OPENING: Shown = {
  loading: true,
  error: null,
  page: null,
  image: null,
  fromSavedCopy: false,
};

/** The page's message as an object; null when it is none, undefined when it is no JSON. */
function readMessage(data: string): Record<string, unknown> | null | undefined {
  try {
    const message: unknown = JSON.parse(data);
    return typeof message === 'object' && message !== null
      ? (message as Record<string, unknown>)
      : null;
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
            : { page: { html: opened.page, baseUrl: opened.baseUrl, document: opened.document } },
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

  const shownDocument = held.key === key ? (held.page?.document ?? null) : null;
  const onReaderMessage = useCallback(
    (data: string, reply: (text: string) => void) => {
      const message = readMessage(data);
      const type = message?.type;
      if (message === undefined || type === 'ready') update(key, { loading: false });
      else if (type === 'error') update(key, { loading: false, error: READER_FAILED_TEXT });
      else if (type === 'piece' && shownDocument !== null) {
        const piece = readerPiece(shownDocument, message?.at);
        if (piece !== null) reply(piece);
      }
    },
    [key, update, shownDocument],
  );

  const onShowFailure = useCallback(
    () => update(key, { loading: false, error: READER_FAILED_TEXT }),
    [key, update],
  );

  let shown: Shown = held.key === key ? held : OPENING;
  if (unavailable) shown = { ...OPENING, loading: false, error: UNAVAILABLE_TEXT };
  else if (kind === 'unsupported') shown = { ...OPENING, loading: false };
  return { ...shown, onReaderMessage, onShowFailure };
}
