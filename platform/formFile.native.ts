import { fileContentType, type AppendFile } from './formFile.types';

// React Native's FormData takes a { uri, name, type } descriptor in place of a Blob and streams
// the file from its local address when the request is sent, so the file is never held in memory.
type NativeFilePart = { uri: string; name: string; type: string };

export const appendFile: AppendFile = async (form, field, file) => {
  const part: NativeFilePart = { uri: file.uri, name: file.name, type: fileContentType(file) };
  form.append(field, part as unknown as Blob);
};
