import { useEffect, useRef } from 'react';

import type { ReaderViewProps } from './readerView.types';

/** The web build's own origin carries the engine (public/ of the export). */
export function appAssetRoot(): string {
  return new URL('/', window.location.href).href;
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
