/*
 * Sends a multipart form through Node's http or https client and resolves with the status and body
 * text, whatever the status. The whole form is encoded in memory first, so its exact length can go
 * into the headers; the buffer is then written slice by slice, each slice started from the
 * callback of the one before.
 */
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { fileURLToPath } from 'node:url';

import {
  UPLOAD_NETWORK_FAILURE,
  uploadAborted,
  fileContentType,
  type FormUpload,
  type PickedFile,
  type SendForm,
  type UploadAnswer,
} from './upload.types';

// Test twin: real HTTP. The form is encoded by Node's own FormData from the picked file's real
// bytes, then written in pieces, each reported once the socket has taken it.
const PIECE = 64 * 1024;

export const sendForm: SendForm = async (upload) => {
  const form = new FormData();
  for (const part of upload.parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, await fileBlob(part.file), part.file.name);
  }
  // This Request is never sent: it encodes the form and yields the content type whose boundary
  // matches these very bytes.
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: form });
  const body = new Uint8Array(await encoded.arrayBuffer());
  return send(upload, body, encoded.headers.get('content-type') ?? '');
};

async function fileBlob(file: PickedFile): Promise<Blob> {
  const bytes = file.file ?? new Blob([await readFile(localPath(file.uri))]);
  return new Blob([bytes], { type: fileContentType(file) });
}

function localPath(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

function send(upload: FormUpload, body: Uint8Array, contentType: string): Promise<UploadAnswer> {
  const { signal, onProgress } = upload;
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener below would miss
    // it.
    if (signal?.aborted) {
      reject(uploadAborted());
      return;
    }
    const request = (upload.url.startsWith('https:') ? httpsRequest : httpRequest)(upload.url, {
      method: upload.method,
      headers: { ...upload.headers, 'Content-Type': contentType, 'Content-Length': body.length },
    });
    const abort = () => {
      request.destroy();
      // Destroying the request can still raise an error event later; the promise is settled by
      // then, so the AbortError stands.
      reject(uploadAborted());
    };
    signal?.addEventListener('abort', abort, { once: true });
    const settle = () => signal?.removeEventListener('abort', abort);
    request.on('error', () => {
      settle();
      reject(new Error(UPLOAD_NETWORK_FAILURE));
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        settle();
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
      });
    });
    const writeFrom = (at: number) => {
      // A body of 150,000 bytes goes out up to 65,536, 131,072 and 150,000, and the fourth call
      // ends the request. An empty body ends it at once, with no progress reported.
      if (at >= body.length) {
        request.end();
        return;
      }
      const end = Math.min(at + PIECE, body.length);
      request.write(body.subarray(at, end), (failure) => {
        if (failure || request.destroyed) return;
        onProgress?.({ sent: end, total: body.length });
        writeFrom(end);
      });
    };
    writeFrom(0);
  });
}
