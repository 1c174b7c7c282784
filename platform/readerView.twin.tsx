import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ReaderViewProps, ShippedEngine } from './readerView.types';

// Test twin: the shown page's own script runs, against a few stand-ins for the browser and with
// an engine that only keeps the document it is given (it never reports, so a test speaks for the
// page's "ready" and "error"). The page and the screen talk as in the web view: the page's posts
// reach `onMessage`, the screen's replies are dispatched to the page as message events.
// The shipped engine is read from the repository's public/ folder, as the web export ships it.

type RunningPage = {
  /** Dispatches a text into the page, as the native view's postMessage does. */
  deliver(text: string): void;
  /** The bytes the page handed to the engine, once it has them all. */
  document: Promise<Uint8Array>;
};

let shown: { latest: { current: ReaderViewProps }; page: RunningPage } | null = null;
let tampered = false;

export const shippedEngine: ShippedEngine = {
  async readScript(path) {
    const text = readFileSync(join(__dirname, '..', 'public', path), 'utf8');
    return tampered ? `${text}\n;window.tampered = true;` : text;
  },
  async integrityOf(text) {
    return `sha384-${createHash('sha384').update(text, 'utf8').digest('base64')}`;
  },
};

type Listener = (event: { data: string; source: null }) => void;

function runPage(html: string, onPost: ReaderViewProps['onMessage']): RunningPage {
  const scripts = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)];
  const listeners = new Set<Listener>();
  let handOver: (bytes: Uint8Array) => void = () => {};
  const document = new Promise<Uint8Array>((resolve) => {
    handOver = resolve;
  });
  const element = () => ({
    style: {},
    textContent: '',
    src: '',
    appendChild() {},
    getContext: () => ({}),
  });
  const elements: Record<string, ReturnType<typeof element>> = {
    status: element(),
    pages: element(),
    'engine-worker': element(),
  };
  const deliver = (text: string) => {
    // A posted message arrives after the poster's turn, never inside it.
    void Promise.resolve().then(() => {
      for (const listener of [...listeners]) listener({ data: text, source: null });
    });
  };
  const page: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => onPost(text, deliver) },
    addEventListener() {},
    removeEventListener() {},
  };
  page.parent = page;
  // Both engine scripts and the reader's own: the page has its engine.
  if (scripts.length === 3) {
    page.pdfjsWorker = {};
    page.pdfjsLib = {
      GlobalWorkerOptions: {},
      getDocument({ data }: { data: Uint8Array }) {
        handOver(data);
        return { promise: new Promise(() => {}) };
      },
    };
  }
  runInNewContext(scripts.at(-1)?.[1] ?? '', {
    window: page,
    atob,
    document: {
      getElementById: (id: string) => elements[id] ?? null,
      createElement: element,
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'message') listeners.add(listener);
      },
      removeEventListener: (type: string, listener: Listener) => listeners.delete(listener),
    },
  });
  return { deliver, document };
}

export function ReaderView(props: ReaderViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { html } = props;
  useEffect(() => {
    const page = runPage(html, (text, reply) => latest.current.onMessage(text, reply));
    const showing = { latest, page };
    shown = showing;
    return () => {
      if (shown === showing) shown = null;
    };
  }, [html]);
  return <View testID="reader-view" />;
}

function current(): ReaderViewProps & { page: RunningPage } {
  if (!shown) throw new Error('No reader page is shown');
  return { ...shown.latest.current, page: shown.page };
}

export const readerViewTwin = {
  /** The page on screen, or null. */
  html(): string | null {
    return shown?.latest.current.html ?? null;
  },
  /** The document the shown page received from the screen and handed to its engine. */
  document(): Promise<Uint8Array> {
    return current().page.document;
  },
  /** Posts a text from the page, as its script would. */
  post(data: string): void {
    const { onMessage, page } = current();
    onMessage(data, page.deliver);
  },
  failLoad(): void {
    current().onLoadFailure();
  },
  /** Shipped engine scripts read from now on differ from the recorded files by one line. */
  tamperEngine(): void {
    tampered = true;
  },
  reset(): void {
    tampered = false;
  },
};
