/** A file the document picker gave: its local address, its name and what it knows of its type. */
export type PickedFile = {
  uri: string;
  name: string;
  mimeType?: string | null;
  /** The browser's own File, when the picker has one. */
  file?: Blob | null;
};

/** Adds a picked file to a multipart form under `field`, with its name and content type. */
export type AppendFile = (form: FormData, field: string, file: PickedFile) => Promise<void>;

/** The content type a file part is sent with; pickers often know none. */
export function fileContentType(file: PickedFile): string {
  return file.mimeType || 'application/octet-stream';
}
