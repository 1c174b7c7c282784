import { useEffect } from 'react';
import { View } from 'react-native';

import type { ReaderViewProps } from './readerView.types';

// Test twin: no page runs in jest. The shown page is kept so a test can read it and speak for it.
let shown: ReaderViewProps | null = null;

export function appAssetRoot(): string {
  return 'https://app.kovalo.test/';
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
