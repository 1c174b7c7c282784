/*
 * Draws the download button of a lesson, with a progress bar and a closing note below it. It keeps
 * no state: the caller passes state and progress, and a press is handed back through onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, tints, typography } from '@/components/theme';

import type { DownloadState } from './useDownloadDisplay';

/**
 * 'hidden' speaks of the progress bar, not the button: it is the state before a download, when the
 * button invites a press.
 */
const LABELS: Record<DownloadState, string> = {
  hidden: 'Download',
  running: 'Downloading…',
  done: 'Downloaded',
};

/**
 * progress is a fraction from 0 to 1, also when the state is 'done', because the bar stays visible
 * then.
 */
type Props = { state: DownloadState; progress: number; onPress: () => void };

export function DownloadBox({ state, progress, onPress }: Props) {
  // The button can be pressed in this state alone, so a running or finished download cannot be
  // started again from here.
  const hidden = state === 'hidden';
  const ink = hidden ? colors.surface : colors.primary;
  // Rounded once, so the bar's width and the spoken value agree: 0.456 gives 46 for both.
  const percent = Math.round(progress * 100);
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        // The visible text is part of the name, so "Download" finds the button in every state.
        accessibilityLabel={hidden ? 'Download' : `Download: ${LABELS[state]}`}
        accessibilityState={{ disabled: !hidden }}
        disabled={!hidden}
        onPress={onPress}
        style={[styles.button, hidden ? styles.idle : styles.busy]}
      >
        <Ionicons
          name={state === 'done' ? 'checkmark-circle' : 'download-outline'}
          size={18}
          color={ink}
        />
        <Text style={[typography.bodyStrong, { color: ink }]}>{LABELS[state]}</Text>
      </Pressable>
      {hidden ? null : (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Download progress"
          // The aria form reaches both platforms; react-native-web drops accessibilityValue.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
        >
          <View testID="download-progress" style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      )}
      {state === 'done' ? (
        <Text style={[typography.caption, styles.caption]}>
          Download complete. This lesson is saved on your phone.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The track clips its fill to the rounded ends, and the button keeps a height of at least 44 to
 * stay easy to touch.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    minHeight: 44,
  },
  idle: { backgroundColor: colors.accent },
  busy: { backgroundColor: tints.savedWash },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.accent },
  caption: { color: colors.muted },
});
