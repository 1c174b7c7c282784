import { isSavedFileAddress, openSavedFile } from './files.web';
import { sendWithXhr } from './sendWithXhr';
import { fileContentType, type PickedFile, type SendForm } from './upload.types';

export const sendForm: SendForm = async (upload) => {
  const form = new FormData();
  for (const part of upload.parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, await fileBlob(part.file), part.file.name);
  }
  return sendWithXhr(upload, form);
};

// The picker's own File when it gave one; a file the app keeps in its own storage; otherwise its
// address is a blob: or data: URL. The part's Content-Type comes from the Blob, so it gets the
// type the picker reported.
async function fileBlob(file: PickedFile): Promise<Blob> {
  const blob =
    file.file ??
    (isSavedFileAddress(file.uri)
      ? await openSavedFile(file.uri)
      : await (await fetch(file.uri)).blob());
  const type = fileContentType(file);
  return blob.type === type ? blob : new Blob([blob], { type });
}
