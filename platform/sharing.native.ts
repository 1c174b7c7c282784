/*
 * Passes both calls to expo-sharing, forwarding only the type and the title as options.
 */
import * as ExpoSharing from 'expo-sharing';

import type { Sharing } from './sharing.types';

export const sharing: Sharing = {
  isAvailable: () => ExpoSharing.isAvailableAsync(),
  shareFile: (uri, options) =>
    ExpoSharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle }),
};
