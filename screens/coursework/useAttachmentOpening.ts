import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { openAuthenticatedAttachment } from '@/lib/attachmentOpener';
import { failureMessage } from '@/lib/failureMessage';
import { useAuth } from '@/session/authContext';

export type OpenableFile = {
  id: number;
  name: string;
  download_path: string | null;
  mime_type: string | null;
};

/** A file that would not open, and why: shown beside that file. */
export type OpeningFailure = { id: number; message: string };

/**
 * Opens protected files one mark at a time: opening a second file moves the mark to it, and the
 * first one's ending no longer clears it. A failure is kept with its file's id, so it shows next
 * to that file rather than wherever the page's other messages go.
 */
export function useAttachmentOpening(failureText: string) {
  const router = useRouter();
  const { token } = useAuth();
  const [openingId, setOpeningId] = useState<number | null>(null);
  const [failure, setFailure] = useState<OpeningFailure | null>(null);
  const latest = useRef(0);

  const open = useCallback(
    async (file: OpenableFile) => {
      if (!token || !file.download_path) return;
      const ticket = ++latest.current;
      setOpeningId(file.id);
      setFailure(null);
      try {
        await openAuthenticatedAttachment({
          token,
          path: file.download_path,
          title: file.name,
          mimeType: file.mime_type,
          router,
        });
      } catch (caught) {
        if (ticket === latest.current) {
          setFailure({ id: file.id, message: failureMessage(caught, failureText) });
        }
      }
      if (ticket === latest.current) setOpeningId(null);
    },
    [token, router, failureText],
  );

  /** The failure to show beside the file with this id, if it would not open. */
  const failureOf = (id: number) => (failure?.id === id ? failure.message : null);

  return { openingId, open, failureOf };
}
