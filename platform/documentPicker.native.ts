import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';

export const documentPicker: DocumentPicker = {
  async pickDocument() {
    // The picker's own address can stop being readable once it closes (a content:// grant), so
    // the file is copied into the cache where the upload can still stream it.
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
      size: asset.size ?? null,
    };
  },
};
