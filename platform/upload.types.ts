/** A file the document picker gave: its local address, its name and what it knows of its type. */
export type PickedFile = {
  uri: string;
  name: string;
  mimeType?: string | null;
  /** Its length in bytes, when the picker tells. */
  size?: number | null;
  /** The browser's own File, when the picker has one. */
  file?: Blob | null;
};

/** One part of a multipart form: a text field, or a picked file sent under its name. */
export type FormPart = { name: string; value: string } | { name: string; file: PickedFile };

/** How much of the request body has gone out: `sent` of `total` bytes. */
export type UploadProgress = { sent: number; total: number };

export type FormUpload = {
  url: string;
  method: string;
  /** Content-Type is the form encoder's (with its boundary); give none here. */
  headers: Record<string, string>;
  /** The parts in the order they are sent. */
  parts: FormPart[];
  onProgress?: (progress: UploadProgress) => void;
  /** Aborting it stops the upload wherever it is; the promise then rejects with an AbortError. */
  signal?: AbortSignal;
};

/** The service's answer, whatever its status. */
export type UploadAnswer = { status: number; text: string };

/**
 * Sends a multipart form. A picked file is streamed from where it lies, never read whole into
 * the app's memory. Rejects with `UPLOAD_NETWORK_FAILURE` when no answer came, with an error
 * named "AbortError" when the signal aborted it.
 */
export type SendForm = (upload: FormUpload) => Promise<UploadAnswer>;

/** What every platform's upload rejects with when the request got no answer. */
export const UPLOAD_NETWORK_FAILURE = 'Network request failed';

export function uploadAborted(): Error {
  const failure = new Error('The upload was cancelled.');
  failure.name = 'AbortError';
  return failure;
}

/** The content type a file part is sent with; pickers often know none. */
export function fileContentType(file: PickedFile): string {
  return file.mimeType || 'application/octet-stream';
}
