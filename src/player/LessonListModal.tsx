/*
 * Lists a course's lessons in a dialog and hands a tapped one to the controller. Whether the
 * dialog is open, which lessons it shows and which is current come from the controller's snapshot.
 * The component keeps no state of its own: closing and choosing are calls on the controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { LessonController, PlayerSnapshot } from '@/player/lessonController';
import type { PlayerLessonSummary } from '@/player/lessonRecord';
import { PlayerModal } from '@/player/PlayerModal';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector } from '@/ui/store';

const CYAN = colors.accent;

/**
 * Without a course, `lessons` is undefined and the dialog draws an empty list.
 */
const select = (s: PlayerSnapshot) => ({
  isOpen: s.isLessonListOpen,
  lessons: s.course?.lessons,
  currentLessonId: s.currentLessonId,
});

/**
 * `id` wins over `_id` unless it is null or undefined, so an id of 0 gives "0". A summary with
 * neither gives an empty text.
 */
const idOf = (summary: PlayerLessonSummary): string => {
  const id = summary.id ?? summary._id;
  return id === undefined || id === null ? '' : String(id);
};

/**
 * An empty `title` counts as absent here and falls through to `name`, then to the fixed label.
 */
const titleOf = (summary: PlayerLessonSummary): string =>
  summary.title || summary.name || '未命名课时';

/** "课时列表": the course's lessons in order, the one shown marked; a tap switches to a lesson. */
export function LessonListModal({ controller }: { controller: LessonController }) {
  const { isOpen, lessons, currentLessonId } = useStoreSelector(controller, select);
  const close = useCallback(() => controller.closeLessonList(), [controller]);

  return (
    <PlayerModal visible={isOpen} title="课时列表" onClose={close} testID="lesson-list-modal">
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {(lessons ?? []).map((summary, index) => {
          // Ids are compared as text: a numeric 7 in the summary matches "7". Rows that repeat the
          // current id are all marked.
          const current = currentLessonId !== null && idOf(summary) === currentLessonId;
          // The press passes the whole summary, not its id, so a row without an id still reaches
          // the controller.
          return (
            <Pressable
              // Rows of a list that may repeat ids: the position keeps them apart.
              key={index}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={() => controller.selectLessonFromList(summary)}
              style={({ pressed }) => [
                styles.row,
                current && styles.rowCurrent,
                pressed && styles.rowPressed,
              ]}
              testID={current ? 'lesson-row-current' : 'lesson-row'}
            >
              <Text style={[styles.title, current && styles.titleCurrent]} numberOfLines={2}>
                {`${index + 1}. ${titleOf(summary)}`}
              </Text>
              <Ionicons
                name={current ? 'checkmark-circle' : 'chevron-forward'}
                size={current ? 20 : 18}
                color={current ? CYAN : colors.faint}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </PlayerModal>
  );
}

/**
 * The list is as high as its rows up to 420, then scrolls. The transparent border on every row
 * keeps its size unchanged when the current one gets a coloured border.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 420, flexGrow: 0 },
  content: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: 14,
    paddingVertical: space.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  rowCurrent: {
    backgroundColor: withAlpha(colors.accent, 0.2),
    borderColor: withAlpha(colors.accent, 0.5),
  },
  rowPressed: { opacity: 0.8 },
  title: { flex: 1, color: colors.textBody, fontSize: 15, lineHeight: 21 },
  titleCurrent: { color: colors.text, fontWeight: '600' },
});
