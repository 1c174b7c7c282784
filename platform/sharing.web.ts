import { files } from './files.web';
import type { Sharing } from './sharing.types';

// A browser has no sharing sheet: the file is handed to its download instead, under the name
// it has in the cache, which the app made safe.

function canDownload(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof URL.createObjectURL === 'function' &&
    'download' in HTMLAnchorElement.prototype
  );
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const sharing: Sharing = {
  isAvailable: async () => canDownload(),

  async shareFile(uri, options) {
    const bytes = base64ToBytes(await files.readBase64(uri));
    const blob = new Blob([bytes], { type: options.mimeType || 'application/octet-stream' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click returns; a later tick frees the address.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
};
