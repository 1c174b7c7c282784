/*
 * Turns the route's parameters into one of three displays: a notice for a kind the app cannot
 * preview, a scrolling image, or a document in the reader page. The parsed request picks the
 * branch, and the opening hook supplies the loading flag, the error, and the image or page that
 * the branch draws. Image and reader report a failed display back through the same callback, and
 * the resulting error text takes the place of the content. The only state kept here is the image's
 * aspect ratio.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/components/LoadingSpinner';
import { colors, spacing, typography } from '@/components/theme';
import { ReaderView } from '@/platform/readerView';
import { noSaveMenu } from '@/platform/noSaveMenu';
import { useAuth } from '@/session/authContext';
import { readViewerRequest, type ViewerParams } from '@/lib/routeParams/materialViewerRoute';

import { loadedAspectRatio } from './imageShape';
import { useMaterialOpening } from './useMaterialOpening';

/**
 * The screen's test matches this text word for word, so the two change together.
 */
const UNSUPPORTED_TEXT =
  'This file type can only be previewed as PDF or image in the app. Ask your lecturer for a PDF version if you need to read it here.';

export function MaterialViewerScreen() {
  const params: ViewerParams = useLocalSearchParams();
  const { token, student } = useAuth();
  const request = readViewerRequest(params);
  const opening = useMaterialOpening(request, token, student);
  // Each return below includes this element, because the header takes its title from rendering it.
  // A new branch needs it too.
  const title = <Stack.Screen options={{ title: request.title }} />;

  // An error outranks the notice: an unsupported request with an error falls through to the last
  // return, which shows the error text.
  if (request.kind === 'unsupported' && !opening.error) {
    return (
      <View style={styles.centred}>
        {title}
        <Text style={styles.notice}>{UNSUPPORTED_TEXT}</Text>
      </View>
    );
  }

  if (request.kind === 'image') {
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.imageContent}>
        {title}
        {opening.loading ? <LoadingSpinner /> : null}
        {opening.image && !opening.error ? (
          <ShownImage
            source={opening.image}
            title={request.title}
            onUndecodable={opening.onShowFailure}
          />
        ) : null}
        {opening.error ? <Text style={styles.error}>{opening.error}</Text> : null}
      </ScrollView>
    );
  }

  // The reader is mounted while loading is still true, with the layer drawn over it. The page has
  // to run underneath to post the message that ends loading, so waiting for loading to end before
  // mounting it would never finish.
  return (
    <View style={styles.fill}>
      {title}
      {opening.error ? (
        <View style={styles.centred}>
          <Text style={styles.error}>{opening.error}</Text>
        </View>
      ) : opening.page ? (
        <ReaderView
          html={opening.page.html}
          baseUrl={opening.page.baseUrl}
          onMessage={opening.onReaderMessage}
          onLoadFailure={opening.onShowFailure}
        />
      ) : null}
      {opening.loading ? (
        <View style={styles.layer}>
          <ActivityIndicator size="large" color={colors.primary} aria-label="Opening document" />
          <Text style={styles.opening}>Opening document in app…</Text>
          <Text style={styles.hint}>
            {opening.fromSavedCopy
              ? 'Opening protected copy saved on this device.'
              : 'Opening in app · a protected copy is prepared for offline use.'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

type ShownImageProps = { source: string; title: string; onUndecodable(): void };

/**
 * The image across the screen's width at its own proportions. Until it has decoded its shape is
 * unknown, so it takes no room rather than a guessed one.
 */
function ShownImage({ source, title, onUndecodable }: ShownImageProps) {
  // Null until the loaded image's shape is known. The image stays mounted meanwhile, one point
  // high and transparent, because it has to load before onLoad can fire.
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  return (
    <View {...noSaveMenu}>
      <Image
        source={{ uri: source }}
        style={[styles.image, aspectRatio ? { aspectRatio } : styles.undecided]}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={title}
        onLoad={({ nativeEvent }) => {
          // A failed measurement ends the same way as a failed load. An image of 1600 by 400 gives
          // a ratio of 4, so at a width of 320 it stands 80 high.
          loadedAspectRatio(source, nativeEvent).then(setAspectRatio, onUndecodable);
        }}
        onError={onUndecodable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.canvas },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.canvas,
  },
  notice: { ...typography.body, color: colors.inkSoft, textAlign: 'center' },
  error: { ...typography.body, color: colors.danger, textAlign: 'center', padding: spacing.md },
  imageContent: { flexGrow: 1, padding: spacing.md },
  image: { width: '100%' },
  undecided: { height: 1, opacity: 0 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.canvas,
  },
  opening: { ...typography.bodyStrong, color: colors.primary, textAlign: 'center' },
  hint: { ...typography.caption, color: colors.muted, textAlign: 'center' },
});
