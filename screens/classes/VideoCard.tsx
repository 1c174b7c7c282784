/*
 * Draws one lesson as a card with a button for each video part, the question and submission
 * actions, and a button for each attached document. It holds no state: presses go out through
 * callbacks, with the chosen part or document passed back to the caller. Of the buttons, only the
 * question and submission actions depend on accessAllowed; parts and documents are listed either
 * way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/icons';
import { cardBox, colors, iconWellTones, radii, spacing, typography } from '@/components/theme';
import type { ClassMaterial, LessonVideo, VideoPart } from '@/service/records/classes';

export type VideoCardProps = {
  lesson: LessonVideo;
  /** The student may use the class now: offers the lesson's question and submission. */
  accessAllowed: boolean;
  /**
   * Receives the pressed part itself, since a lesson can have several, each with its own button.
   */
  onPlay: (part: VideoPart) => void;
  onOpenDocument: (document: ClassMaterial) => void;
  /** Absent for a class without a unit. */
  onAskQuestion?: () => void;
  /**
   * Takes no argument, as does onAskQuestion, so the caller has to bind the lesson it passed in.
   */
  onSubmitAssignment: () => void;
};

/**
 * Gives the two secondary actions one look. The label serves as both visible text and accessible
 * name, so the two cannot drift apart.
 */
function SmallAction(props: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.smallAction, pressed && styles.pressed]}
    >
      <Ionicons name={props.icon} size={16} color={colors.primary} />
      <Text style={styles.smallActionText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The question button needs both accessAllowed and a handler. With access but no onAskQuestion,
 * 'Submit assignment' stands alone; without access the whole row is left out, even if both
 * handlers are given.
 */
export function VideoCard({
  lesson,
  accessAllowed,
  onPlay,
  onOpenDocument,
  onAskQuestion,
  onSubmitAssignment,
}: VideoCardProps) {
  // Both are mapped without a guard, so a lesson with no parts or documents must carry empty
  // arrays. A part with an empty label is shown and announced as 'Watch'. A document without an id
  // is keyed by its position, 'document-0' for the first, which suits a list whose order does not
  // change while it is shown.
  const { parts, documents } = lesson;
  return (
    <View style={styles.card}>
      <Text style={styles.lessonNo}>{`Lesson ${lesson.lesson_no}`}</Text>
      <Text style={styles.title}>{lesson.title}</Text>
      {lesson.description ? <Text style={styles.description}>{lesson.description}</Text> : null}
      <View style={styles.wrapRow}>
        {parts.map((part) => (
          <Pressable
            key={part.id}
            accessibilityRole="button"
            accessibilityLabel={part.label || 'Watch'}
            onPress={() => onPlay(part)}
            style={({ pressed }) => [styles.part, pressed && styles.pressed]}
          >
            <Ionicons name="play-circle" size={18} color={colors.surface} />
            <Text style={styles.partText}>{part.label || 'Watch'}</Text>
          </Pressable>
        ))}
      </View>
      {accessAllowed ? (
        <View style={styles.wrapRow}>
          {onAskQuestion ? (
            <SmallAction
              icon="chatbubble-ellipses-outline"
              label="Ask question"
              onPress={onAskQuestion}
            />
          ) : null}
          <SmallAction
            icon="document-attach-outline"
            label="Submit assignment"
            onPress={onSubmitAssignment}
          />
        </View>
      ) : null}
      {documents.map((document, index) => (
        <Pressable
          key={document.id ?? `document-${index}`}
          accessibilityRole="button"
          accessibilityLabel={document.name ?? ''}
          onPress={() => onOpenDocument(document)}
          style={({ pressed }) => [styles.document, pressed && styles.pressed]}
        >
          <Ionicons name="eye-outline" size={16} color={colors.accent} />
          <Text style={styles.documentText} numberOfLines={1} ellipsizeMode="tail">
            {document.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * wrapRow moves buttons that do not fit onto the next line. documentText takes flex: 1 to fill the
 * space beside the icon, so a long name is cut there with an ellipsis instead of running past the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    ...cardBox,
    gap: spacing.s6,
  },
  lessonNo: { ...typography.label, color: colors.accent },
  title: { ...typography.bodyStrong, color: colors.ink },
  description: { ...typography.caption, color: colors.inkSoft },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  part: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.primary,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s6,
  },
  partText: { ...typography.bodyStrong, fontSize: 13, color: colors.surface },
  smallAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: iconWellTones.primary.background,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.s10,
    paddingVertical: spacing.s6,
  },
  smallActionText: {
    ...typography.caption,
    fontFamily: 'DMSans_600SemiBold',
    color: colors.primary,
  },
  document: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 4 },
  documentText: { ...typography.caption, color: colors.inkSoft, flex: 1 },
  pressed: { opacity: 0.85 },
});
