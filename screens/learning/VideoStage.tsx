/*
 * Draws the area a lesson plays in: a spinner until the source is chosen, then the video with its
 * fullscreen button, or a message when there is no source. It keeps no state and takes everything
 * from the parent. The player screen mounts it twice with one player, inline and in the fullscreen
 * window, and `showing` lets just one of them attach the video view and the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, tints, typography } from '@/components/theme';
import { LessonVideoView } from '@/platform/video';
import type { LessonPlayer } from '@/platform/video.types';

import { fitFrame, type Box } from './fitFrame';

type Props = {
  stage: Box;
  ratio: number;
  player: LessonPlayer;
  /**
   * False while the source is still being chosen, when a null source does not yet mean failure.
   */
  resolved: boolean;
  source: string | null;
  /**
   * Shown here only when there is no source. With a source, the parent puts the error under the
   * stage.
   */
  error: string | null;
  /** This stage shows the video; the other one keeps a black box of its size. */
  showing: boolean;
  /** The dimmed layer with a spinner over the video. */
  waiting: boolean;
  fullscreen: boolean;
  onToggleFullscreen: () => void;
  onFirstFrame: () => void;
};

export function VideoStage(props: Props) {
  const { stage, source } = props;
  const frame = fitFrame(stage, props.ratio);
  // The order of the tests matters: an unresolved choice also has a null source, so testing the
  // source first would show "Unable to play." during loading. The dimmed layer ignores touches,
  // which leaves the player's own controls usable while it buffers.
  return (
    <View style={[styles.stage, { width: stage.width, height: stage.height }]}>
      {!props.resolved ? (
        <ActivityIndicator color={tints.onVideo} accessibilityLabel="Loading lesson" />
      ) : source ? (
        <>
          <View style={{ width: frame.width, height: frame.height }}>
            {props.showing ? (
              <LessonVideoView
                player={props.player}
                style={StyleSheet.absoluteFill}
                onFirstFrame={props.onFirstFrame}
              />
            ) : null}
            {props.showing && props.waiting ? (
              <View style={styles.dim} pointerEvents="none">
                <ActivityIndicator
                  size="large"
                  color={tints.onVideo}
                  accessibilityLabel="Buffering"
                />
              </View>
            ) : null}
          </View>
          {props.showing ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.fullscreen ? 'Exit fullscreen' : 'Enter fullscreen'}
              onPress={props.onToggleFullscreen}
              style={[styles.corner, props.fullscreen ? styles.upperRight : styles.lowerRight]}
            >
              <Ionicons
                name={props.fullscreen ? 'contract' : 'expand'}
                size={20}
                color={tints.onVideo}
              />
            </Pressable>
          ) : null}
        </>
      ) : (
        <Text style={[typography.body, styles.message]}>{props.error ?? 'Unable to play.'}</Text>
      )}
    </View>
  );
}

/**
 * The corner button is a circle, its radius of 22 being half its side of 44.
 */
const styles = StyleSheet.create({
  stage: { backgroundColor: tints.video, alignItems: 'center', justifyContent: 'center' },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: tints.videoScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: tints.videoScrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Above the player's own control bar, which runs along the bottom of the picture.
  lowerRight: { right: spacing.sm, bottom: 56 },
  upperRight: { right: spacing.sm, top: spacing.sm },
  message: { color: tints.onVideo, textAlign: 'center', paddingHorizontal: spacing.lg },
});
