import { useEffect, useRef } from 'react';

import type { ReaderViewProps, ShippedEngine } from './readerView.types';

const texts = new Map<string, Promise<string>>();

/**
 * The web build carries the engine in public/. The reader's frame has an opaque origin, whose
 * requests share no cache with the app, so the app reads the scripts itself (once per session,
 * so they open offline too) and the page carries them.
 */
export const shippedEngine: ShippedEngine = {
  readScript(path) {
    let text = texts.get(path);
    if (!text) {
      text = fetch(new URL(`/${path}`, window.location.href).href, { cache: 'force-cache' }).then(
        (response) => {
          if (!response.ok) throw new Error(`engine script answered ${response.status}`);
          return response.text();
        },
      );
      texts.set(path, text);
      text.catch(() => texts.delete(path));
    }
    return text;
  },
  async integrityOf(text) {
    const digest = new Uint8Array(
      await crypto.subtle.digest('SHA-384', new TextEncoder().encode(text)),
    );
    let binary = '';
    for (const byte of digest) binary += String.fromCharCode(byte);
    return `sha384-${btoa(binary)}`;
  },
};

/**
 * The page runs in a frame sandboxed to scripts alone: its origin is opaque, so neither a
 * hostile document nor a title can reach the app's storage or run in the app's origin. Only
 * messages from this frame's own window are passed on.
 */
export function ReaderView({ html, onMessage, onLoadFailure }: ReaderViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page) return;
      // The frame's origin is opaque, so a reply can only be addressed to any origin.
      if (typeof event.data === 'string')
        onMessage(event.data, (text) => page.postMessage(text, '*'));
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
