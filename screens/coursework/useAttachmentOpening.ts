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

/**
 * Opens protected files one mark at a time: opening a second file moves the mark to it, and the
 * first one's ending no longer clears it.
 */
export function useAttachmentOpening(
  failureText: string,
  setError: (error: string | null) => void,
) {
  const router = useRouter();
  const { token } = useAuth();
  const [openingId, setOpeningId] = useState<number | null>(null);
  const latest = useRef(0);

  const open = useCallback(
    async (file: OpenableFile) => {
      if (!token || !file.download_path) return;
      const ticket = ++latest.current;
      setOpeningId(file.id);
      setError(null);
      try {
        await openAuthenticatedAttachment({
          token,
          path: file.download_path,
          title: file.name,
          mimeType: file.mime_type,
          router,
        });
      } catch (failure) {
        setError(failureMessage(failure, failureText));
      }
      if (ticket === latest.current) setOpeningId(null);
    },
    [token, router, failureText, setError],
  );

  return { openingId, open };
}
