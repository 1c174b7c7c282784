/*
 * Shows a running upload as a line of text, a bar and a cancel button, all drawn from the progress
 * the parent passes in. Cancelling is left to the parent through onCancel.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, radii, spacing, typography } from '@/components/theme';
import { byteSize } from '@/lib/byteSize';
import type { UploadProgress } from '@/platform/upload.types';

/** "Sent 4.2 MB of 20 MB · 21 %" */
export function progressText(progress: UploadProgress | null): string {
  // A missing progress or a total of zero has no percentage; this return keeps the division below
  // from giving NaN or Infinity.
  if (!progress || progress.total <= 0) return 'Starting the upload…';
  // Rounding down keeps 100 % back until all is sent: 199 of 200 bytes reads 99 %.
  const percent = Math.floor((progress.sent / progress.total) * 100);
  return `Sent ${byteSize(progress.sent)} of ${byteSize(progress.total)} · ${percent} %`;
}

/** A running upload: how far it has gone, and the way to stop it. */
export function UploadProgressLine({
  progress,
  onCancel,
}: {
  progress: UploadProgress | null;
  onCancel: () => void;
}) {
  // The same guard as in progressText, so the bar stays empty while the text says the upload is
  // starting.
  const share = progress && progress.total > 0 ? progress.sent / progress.total : 0;
  return (
    <View style={styles.box}>
      <Text accessibilityLiveRegion="polite" style={[typography.caption, styles.text]}>
        {progressText(progress)}
      </Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <Button variant="ghost" label="Cancel upload" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.s6 },
  text: { color: colors.ink },
  track: { height: 6, borderRadius: radii.md, backgroundColor: colors.line, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: colors.primary },
});
