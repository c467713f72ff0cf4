import { memo, useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Lesson } from '@/frame/apiTypes';
import { coursewareAddressOf } from '@/player/coursewareAction';
import type { ViewMode } from '@/player/lessonController';
import { PlayerIcon, type PlayerIconName } from '@/player/views/playerIcons';
import { colors, space } from '@/ui/palette';

export interface PlayerToolbarProps {
  /** The current lesson; only its `coursewareUrl` and `pdfUrl` are read. */
  lesson: Lesson | null;
  viewMode: ViewMode;
  /** A video lesson with a `videoUrl`, not forced to audio: the view switch is live. */
  canToggleMediaView: boolean;
  toggleMediaType(): void;
  /** The playback rate, shown as 0.75x, 1x, 1.25x or 1.5x. */
  playbackSpeed: number;
  toggleSpeed(): void;
  openLessonList(): void;
  openSleepTimer(): void;
  isSleepTimerActive: boolean;
  /** "本课", or the countdown's remaining time; none while the timer is off. */
  sleepTimerDisplay: string | null | undefined;
  /** The A point of the A-B loop in seconds, or none. */
  loopA: number | null;
  toggleABLoop(): void;
  isDownloadingCourseware: boolean;
  /** The courseware action; it receives the lesson the toolbar shows. */
  handleDownloadCourseware(lesson: Lesson | null): unknown;
}

const ICON = colors.textSecondary;
const CYAN = colors.accentBright;
const GREEN = colors.success;
const LABEL = colors.textBody;

interface ToolButtonProps {
  label: string;
  icon: PlayerIconName;
  onPress(): void;
  iconColor?: string;
  labelColor?: string;
  disabled?: boolean;
  /** Drawn at 40 % opacity. */
  dimmed?: boolean;
  busy?: boolean;
  testID: string;
}

function ToolButton({
  label,
  icon,
  onPress,
  iconColor = ICON,
  labelColor = LABEL,
  disabled = false,
  dimmed = false,
  busy = false,
  testID,
}: ToolButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, dimmed && styles.dimmed, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size="small" color={iconColor} testID={`${testID}-busy`} />
        ) : (
          <PlayerIcon name={icon} size={22} color={iconColor} />
        )}
      </View>
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The row of six buttons under the media box: list, view switch, speed, timer, A-B loop, courseware. */
export const PlayerToolbar = memo(function PlayerToolbar({
  lesson,
  viewMode,
  canToggleMediaView,
  toggleMediaType,
  playbackSpeed,
  toggleSpeed,
  openLessonList,
  openSleepTimer,
  isSleepTimerActive,
  sleepTimerDisplay,
  loopA,
  toggleABLoop,
  isDownloadingCourseware,
  handleDownloadCourseware,
}: PlayerToolbarProps) {
  // Outside a safe-area provider (a test, a bare host) there is no inset to keep.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const hasCourseware = coursewareAddressOf(lesson) !== '';
  const timerColor = isSleepTimerActive ? GREEN : CYAN;
  const loopSet = loopA !== null && loopA !== undefined;

  return (
    <View style={[styles.row, { paddingBottom: bottomInset + space.md }]} testID="player-toolbar">
      <ToolButton
        label="列表"
        icon="format-list-bulleted"
        onPress={openLessonList}
        testID="tool-list"
      />
      <ToolButton
        label="音视频切换"
        icon={viewMode === 'video' ? 'video-outline' : 'image-outline'}
        onPress={toggleMediaType}
        disabled={!canToggleMediaView}
        dimmed={!canToggleMediaView}
        testID="tool-view"
      />
      <ToolButton
        label={`${playbackSpeed}x`}
        icon="speedometer"
        onPress={toggleSpeed}
        testID="tool-speed"
      />
      <ToolButton
        label={sleepTimerDisplay || '定时'}
        icon="timer-outline"
        iconColor={timerColor}
        labelColor={timerColor}
        onPress={openSleepTimer}
        testID="tool-timer"
      />
      <ToolButton
        label="AB"
        icon="repeat"
        iconColor={loopSet ? CYAN : ICON}
        labelColor={loopSet ? CYAN : LABEL}
        onPress={toggleABLoop}
        testID="tool-loop"
      />
      <ToolButton
        label="课件"
        icon="download"
        onPress={() => handleDownloadCourseware(lesson)}
        disabled={!hasCourseware || isDownloadingCourseware}
        dimmed={!hasCourseware}
        busy={isDownloadingCourseware}
        testID="tool-courseware"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    paddingTop: 10,
    paddingHorizontal: space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.xs,
    borderRadius: 10,
  },
  dimmed: { opacity: 0.4 },
  pressed: { backgroundColor: colors.surfaceRaised },
  icon: { height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11 },
});
