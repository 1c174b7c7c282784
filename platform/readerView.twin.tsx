import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { useEffect } from 'react';
import { View } from 'react-native';

import type { ReaderViewProps, ShippedEngine } from './readerView.types';

// Test twin: no page runs in jest. The shown page is kept so a test can read it and speak for it.
// The shipped engine is read from the repository's public/ folder, as the web export ships it.
let shown: ReaderViewProps | null = null;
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

export function ReaderView(props: ReaderViewProps) {
  useEffect(() => {
    shown = props;
    return () => {
      if (shown === props) shown = null;
    };
  });
  return <View testID="reader-view" />;
}

function current(): ReaderViewProps {
  if (!shown) throw new Error('No reader page is shown');
  return shown;
}

export const readerViewTwin = {
  /** The page on screen, or null. */
  html(): string | null {
    return shown?.html ?? null;
  },
  /** Posts a text from the page, as its script would. */
  post(data: string): void {
    current().onMessage(data);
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
