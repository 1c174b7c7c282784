import { useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { useAuth } from '@/session/authContext';

import { useSendKey } from './useSendKey';

/**
 * Sends the typed text to a thread under its send key; resolves to the thread as it stands
 * after the post.
 */
export type ThreadPost<T> = (token: string, text: string, sendKey: string) => Promise<T>;

/**
 * Posting to a thread (a comment on an assignment, a reply to a question): the trimmed text is
 * sent once (sent again after a failure, the same text carries the same key), the answer
 * replaces what the page holds and the box empties; a failure keeps the text and shows under
 * the box.
 */
export function useThreadPost<T>(
  post: ThreadPost<T> | null,
  hold: (thread: T) => void,
  failureText: string,
) {
  const { token } = useAuth();
  const [draft, setDraft] = useState('');
  const [posting, setPosting] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const keyFor = useSendKey();

  const send = async () => {
    const text = draft.trim();
    if (!token || !post || text === '') return;
    setPosting(true);
    setActionError(null);
    try {
      hold(await post(token, text, keyFor([text])));
      setDraft('');
    } catch (failure) {
      setActionError(failureMessage(failure, failureText));
    }
    setPosting(false);
  };

  return { draft, setDraft, posting, actionError, send };
}
