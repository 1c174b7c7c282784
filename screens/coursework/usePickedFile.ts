import { useCallback, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { documentPicker } from '@/platform/documentPicker';
import type { PickedFile } from '@/platform/upload.types';

/**
 * The file chosen for an upload: a new pick replaces it, a cancelled one keeps it. A picker that
 * fails keeps it too, and its message goes to `setError`.
 */
export function usePickedFile(setError: (error: string) => void) {
  const [file, setFile] = useState<PickedFile | null>(null);
  const pick = useCallback(async () => {
    try {
      const picked = await documentPicker.pickDocument();
      if (picked) setFile(picked);
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to choose a file.'));
    }
  }, [setError]);
  return { file, pick };
}
