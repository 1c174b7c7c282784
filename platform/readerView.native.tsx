import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EngineDigests, PdfEngineSource, ReaderViewProps } from './readerView.types';

/**
 * The engine ships in the app's Android assets, which stay readable with file access off; the
 * web view checks each script against its digest as it loads it.
 */
export async function shippedPdfEngine(
  path: string,
  digests: EngineDigests,
): Promise<PdfEngineSource> {
  const base = `file:///android_asset/${path}`;
  return {
    main: { src: `${base}pdf.min.js`, integrity: digests.main },
    worker: { src: `${base}pdf.worker.min.js`, integrity: digests.worker },
  };
}

const ignore = () => {};

// The page only shows a document: no storage, no windows, no files, nothing leaves by download.
export function ReaderView({ html, baseUrl, onMessage, onLoadFailure }: ReaderViewProps) {
  return (
    <WebView
      style={styles.fill}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsLinkPreview={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="always"
      onFileDownload={ignore}
      androidLayerType="hardware"
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onError={onLoadFailure}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
