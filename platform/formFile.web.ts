import { fileContentType, type AppendFile } from './formFile.types';

export const appendFile: AppendFile = async (form, field, file) => {
  // The picker's own File when it gave one; otherwise its address is a blob: or data: URL.
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  form.append(field, withType(blob, fileContentType(file)), file.name);
};

// The part's Content-Type comes from the Blob, so give it the type the picker reported.
function withType(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : new Blob([blob], { type });
}
