import { useEffect, useRef } from 'react';

import type {
  EngineDigests,
  EngineScript,
  PdfEngineSource,
  ReaderViewProps,
} from './readerView.types';

/** The digest of a text in subresource-integrity form ("sha384-…"). */
async function sha384Of(text: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-384', new TextEncoder().encode(text)),
  );
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha384-${btoa(binary)}`;
}

const checkedTexts = new Map<string, Promise<string>>();

/** The script's text from the app's own origin, once per address, kept only when it matches. */
async function checkedScript(url: string, integrity: string): Promise<EngineScript> {
  let text = checkedTexts.get(url);
  if (!text) {
    text = fetch(url, { cache: 'force-cache' }).then(async (response) => {
      if (!response.ok) throw new Error(`engine script answered ${response.status}`);
      const body = await response.text();
      if ((await sha384Of(body)) !== integrity) throw new Error('engine script does not match');
      return body;
    });
    checkedTexts.set(url, text);
    text.catch(() => checkedTexts.delete(url));
  }
  try {
    return { text: await text, integrity };
  } catch {
    return { refused: true, integrity };
  }
}

/**
 * The web build carries the engine in public/. The reader's frame has an opaque origin, whose
 * requests share no cache with the app, so the app reads the scripts itself (then they open
 * offline too) and the page carries them; the app's script policy admits them by their digests.
 */
export async function shippedPdfEngine(
  path: string,
  digests: EngineDigests,
): Promise<PdfEngineSource> {
  const base = new URL(`/${path}`, window.location.href).href;
  const [main, worker] = await Promise.all([
    checkedScript(`${base}pdf.min.js`, digests.main),
    checkedScript(`${base}pdf.worker.min.js`, digests.worker),
  ]);
  return { main, worker };
}

/**
 * The page runs in a frame sandboxed to scripts alone: its origin is opaque, so neither a
 * hostile document nor a title can reach the app's storage or run in the app's origin. Only
 * messages from this frame's own window are passed on.
 */
export function ReaderView({ html, onMessage, onLoadFailure }: ReaderViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      title="Document"
      sandbox="allow-scripts"
      srcDoc={html}
      onError={onLoadFailure}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
