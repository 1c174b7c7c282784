import { useEffect } from 'react';
import { View } from 'react-native';

import type { EngineDigests, PdfEngineSource, ReaderViewProps } from './readerView.types';

// Test twin: no page runs in jest. The shown page is kept so a test can read it and speak for it.
let shown: ReaderViewProps | null = null;

/** Jest runs no page: the shipped engine is named by address only. */
export async function shippedPdfEngine(
  path: string,
  digests: EngineDigests,
): Promise<PdfEngineSource> {
  const base = `https://app.kovalo.test/${path}`;
  return {
    main: { src: `${base}pdf.min.js`, integrity: digests.main },
    worker: { src: `${base}pdf.worker.min.js`, integrity: digests.worker },
  };
}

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
};
