import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import type { ReaderViewProps, ShippedEngine } from './readerView.types';

/** The engine ships in the app's Android assets (put there at prebuild). */
export const shippedEngine: ShippedEngine = {
  readScript: (path) => new File(Paths.bundle, path).text(),
  async integrityOf(text) {
    const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA384, text, {
      encoding: CryptoEncoding.BASE64,
    });
    return `sha384-${digest}`;
  },
};

const ignore = () => {};

// The page only shows a document: no storage, no windows, no files, nothing leaves by download.
// The document itself reaches it in pieces, posted into the page.
export function ReaderView({ html, baseUrl, onMessage, onLoadFailure }: ReaderViewProps) {
  // The class's own default for its props parameter (undefined) would leave it no props at all.
  const view = useRef<WebView<object>>(null);
  const reply = (text: string) => view.current?.postMessage(text);
  return (
    <WebView
      ref={view}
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
      onMessage={(event) => onMessage(event.nativeEvent.data, reply)}
      onError={onLoadFailure}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
