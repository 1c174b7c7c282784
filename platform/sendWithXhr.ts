import {
  UPLOAD_NETWORK_FAILURE,
  uploadAborted,
  type FormUpload,
  type UploadAnswer,
} from './upload.types';

/**
 * Sends a built form through the platform's XMLHttpRequest, which reports the body's progress
 * and can be aborted (the fetch of the native runtime can do neither).
 */
export function sendWithXhr(upload: FormUpload, body: FormData): Promise<UploadAnswer> {
  const { signal, onProgress } = upload;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(uploadAborted());
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    xhr.open(upload.method, upload.url);
    for (const [name, value] of Object.entries(upload.headers)) xhr.setRequestHeader(name, value);
    if (onProgress) {
      xhr.upload.onprogress = (event) => onProgress({ sent: event.loaded, total: event.total });
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error(UPLOAD_NETWORK_FAILURE));
    xhr.ontimeout = () => reject(new Error(UPLOAD_NETWORK_FAILURE));
    xhr.onabort = () => reject(uploadAborted());
    xhr.onloadend = () => signal?.removeEventListener('abort', abort);
    signal?.addEventListener('abort', abort);
    xhr.send(body);
  });
}
