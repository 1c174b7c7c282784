import { files } from '@/platform/files';

/** The saved file's whole content as standard Base64 text. */
export function readOfflineFileBase64(uri: string): Promise<string> {
  return files.readBase64(uri);
}
