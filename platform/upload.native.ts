import { sendWithXhr } from './sendWithXhr';
import { fileContentType, type SendForm } from './upload.types';

// React Native's FormData takes a { uri, name, type } descriptor in place of a Blob; its
// XMLHttpRequest hands the descriptor to the networking module, which streams the file from its
// address while the request goes out. (The runtime's fetch would refuse the descriptor, and
// would read the whole file into memory and copy it once more to encode the form.)
type NativeFilePart = { uri: string; name: string; type: string };

export const sendForm: SendForm = (upload) => {
  const form = new FormData();
  for (const part of upload.parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else {
      const { uri, name } = part.file;
      const file: NativeFilePart = { uri, name, type: fileContentType(part.file) };
      form.append(part.name, file as unknown as Blob);
    }
  }
  return sendWithXhr(upload, form);
};
