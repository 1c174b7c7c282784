import { useCallback, useState } from 'react';

import { failureMessage } from '@/lib/failureMessage';
import { documentPicker } from '@/platform/documentPicker';
import type { PickedFile } from '@/platform/upload.types';
import { attachmentRefusal } from '@/service/courseworkRules';

/**
 * The file chosen for an upload: a new pick replaces it, a cancelled one keeps it. A picker that
 * fails keeps it too, and so does a pick the service would refuse (its type, its size, an empty
 * file): their message goes to `setError` before anything travels.
 */
export function usePickedFile(setError: (error: string | null) => void) {
  const [file, setFile] = useState<PickedFile | null>(null);
  const pick = useCallback(async () => {
    try {
      const picked = await documentPicker.pickDocument();
      if (!picked) return;
      const refusal = attachmentRefusal(picked);
      if (refusal) setError(refusal);
      else {
        setError(null);
        setFile(picked);
      }
    } catch (failure) {
      setError(failureMessage(failure, 'Unable to choose a file.'));
    }
  }, [setError]);
  // A kept item's file, put back into its form.
  return { file, pick, put: setFile };
}
