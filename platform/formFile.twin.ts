import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { fileContentType, type AppendFile } from './formFile.types';

// Test twin: reads the picked file from disk, so multipart tests send the file's real bytes.
export const appendFile: AppendFile = async (form, field, file) => {
  const bytes = file.file ?? new Blob([await readFile(localPath(file.uri))]);
  form.append(field, new Blob([bytes], { type: fileContentType(file) }), file.name);
};

function localPath(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}
