import { useEffect, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { outbox } from '@/offline/outbox';
import type { OutboxContent, OutboxItem } from '@/offline/outboxItem';
import { useAuth } from '@/session/authContext';

import { useSendKey } from './useSendKey';

/**
 * Sends the typed text to a thread under its send key; resolves to the thread as it stands
 * after the post.
 */
export type ThreadPost<T> = (token: string, text: string, sendKey: string) => Promise<T>;

/** What a thread's text is kept as when it cannot go now. */
export type KeptThreadText = (text: string) => OutboxContent;

/**
 * Posting to a thread (a comment on an assignment, a reply to a question): the trimmed text is
 * sent once (sent again after a failure, the same text carries the same key), the answer
 * replaces what the page holds and the box empties; a failure keeps the text and shows under
 * the box. Without a network (or when the answer is lost) the text is kept to go later, and the
 * box empties too. A kept text can be edited in the box, and does not go while it is there.
 */
export function useThreadPost<T>(
  post: ThreadPost<T> | null,
  hold: (thread: T) => void,
  failureText: string,
  keptAs: KeptThreadText | null,
) {
  const { token } = useAuth();
  const [draft, setDraft] = useState('');
  const [posting, setPosting] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const [editing, setEditing] = useState<string | null>(null);
  const keyFor = useSendKey();

  useEffect(() => (editing === null ? undefined : outbox.hold(editing)), [editing]);

  const send = async () => {
    const text = draft.trim();
    if (!token || !post || !keptAs || text === '') return;
    setPosting(true);
    setActionError(null);
    try {
      if (editing !== null) {
        await outbox.revise(editing, keptAs(text));
        setEditing(null);
      } else {
        const sendKey = keyFor([text]);
        const outcome = await outbox.sendOrKeep(keptAs(text), sendKey, () =>
          post(token, text, sendKey),
        );
        if ('sent' in outcome) hold(outcome.sent);
      }
      setDraft('');
    } catch (failure) {
      setActionError(failureMessage(failure, failureText));
    }
    setPosting(false);
  };

  /** Puts a kept text back into the box, to go again when posted. */
  const edit = (item: OutboxItem) => {
    const { content } = item;
    if (content.kind !== 'comment' && content.kind !== 'reply') return;
    setDraft(content.body);
    setActionError(null);
    setEditing(item.id);
  };

  return { draft, setDraft, posting, actionError, send, edit, editing };
}
