/*
 * Shows the sleep timer's choices and turns each into a call on the lesson controller, which owns
 * the timer, the typed minutes and the modal's open flag. The fixed options act and then close the
 * modal here, while the custom box leaves closing to the controller. State flows back through a
 * selected slice of the player snapshot, which decides the highlighted option, and through a
 * status line asked of the controller on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LessonController, PlayerSnapshot } from '@/player/lessonController';
import { PlayerModal } from '@/player/PlayerModal';
import { SLEEP_PRESETS } from '@/player/sleepTimer';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector } from '@/ui/store';

/**
 * Highlights the "off" option and fills the start button. Option appends two hex digits to its
 * highlight colour, so this and GREEN must be six-digit hex strings.
 */
const CYAN = colors.accent;
const GREEN = colors.success;

/**
 * Kept outside the component so its identity is the same on each render. The end time and the
 * remaining seconds are not read in the markup: they are selected because the status line comes
 * from a controller call, which is repeated when the modal renders again.
 */
const select = (s: PlayerSnapshot) => ({
  isOpen: s.isSleepTimerOpen,
  sleepTimerMode: s.sleepTimerMode,
  sleepEndsAt: s.sleepEndsAt,
  sleepRemainingSec: s.sleepRemainingSec,
  customSleepMinutes: s.customSleepMinutes,
});

interface OptionProps {
  /**
   * Is also part of the testID, as in "sleep-option-10 分钟", so changing a label changes what tests
   * look up.
   */
  label: string;
  /** The highlight colour while the option is in force; none for options never highlighted. */
  activeColor?: string;
  onPress(): void;
}

/**
 * One optional colour carries the whole selected state: the accessibility flag, border, tint, text
 * colour and check mark. Leaving it out turns them all off together.
 */
function Option({ label, activeColor, onPress }: OptionProps) {
  // The suffix 26 is the alpha byte of an eight-digit hex colour: 0x26 is 38, and 38 / 255 gives a
  // tint of about 15 per cent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: !!activeColor }}
      onPress={onPress}
      testID={`sleep-option-${label}`}
      style={({ pressed }) => [
        styles.option,
        activeColor && { borderColor: activeColor, backgroundColor: `${activeColor}26` },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.optionText, activeColor && { color: activeColor, fontWeight: '600' }]}>
        {label}
      </Text>
      {activeColor ? <Ionicons name="checkmark" size={18} color={activeColor} /> : null}
    </Pressable>
  );
}

/** "定时关闭": stop now, at the end of the lesson, after a preset or a typed number of minutes. */
export function SleepTimerModal({ controller }: { controller: LessonController }) {
  // Limits the modal to the sleep timer's part of the snapshot, which also holds the rest of the
  // player's state.
  const state = useStoreSelector(controller, select);
  // Calls the method on the controller, so it keeps its receiver, and gives the shell the same
  // function until the controller changes.
  const close = useCallback(() => controller.closeSleepTimer(), [controller]);
  // Each option closes the modal after its action.
  const choose = (action: () => void) => () => {
    // The action runs first, so the timer is already set or cancelled when the modal closes.
    action();
    controller.closeSleepTimer();
  };

  // Presets get no highlight colour: a running countdown is told by the status line instead. The
  // start button and the keyboard's submit bypass choose, because the typed text may not be a
  // usable number of minutes and the modal then has to stay open for another try.
  return (
    <PlayerModal visible={state.isOpen} title="定时关闭" onClose={close} testID="sleep-timer-modal">
      <Text style={styles.status} testID="sleep-timer-status">
        {controller.sleepStatusLine()}
      </Text>
      <View style={styles.options}>
        <Option
          label="关闭"
          activeColor={state.sleepTimerMode === 'off' ? CYAN : undefined}
          onPress={choose(() => controller.cancelSleepTimer())}
        />
        <Option
          label="播完本课时"
          activeColor={state.sleepTimerMode === 'endOfLesson' ? GREEN : undefined}
          onPress={choose(() => controller.setSleepEndOfLesson())}
        />
        {SLEEP_PRESETS.map((minutes) => (
          <Option
            key={minutes}
            label={`${minutes} 分钟`}
            onPress={choose(() => controller.startSleepCountdown(minutes))}
          />
        ))}
      </View>
      <View style={styles.custom}>
        <Text style={styles.customTitle}>自定义（分钟）</Text>
        <View style={styles.customRow}>
          <TextInput
            value={state.customSleepMinutes}
            onChangeText={(value) => controller.setCustomSleepMinutes(value)}
            onSubmitEditing={() => controller.startCustomSleepTimer()}
            keyboardType="number-pad"
            placeholder="例如 25"
            placeholderTextColor={colors.faint}
            style={styles.input}
            testID="sleep-timer-input"
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => controller.startCustomSleepTimer()}
            style={({ pressed }) => [styles.start, pressed && styles.pressed]}
          >
            <Text style={styles.startText}>开始</Text>
          </Pressable>
        </View>
      </View>
    </PlayerModal>
  );
}

/**
 * The status line's negative top margin takes back part of the space that PlayerModal leaves under
 * its header, which brings the line closer to the title.
 */
const styles = StyleSheet.create({
  status: { color: colors.muted, fontSize: 14, marginTop: -space.sm, marginBottom: space.md },
  options: { gap: space.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: space.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.surfaceRaised,
    backgroundColor: colors.surface,
  },
  optionText: { color: colors.textSecondary, fontSize: 15 },
  pressed: { opacity: 0.8 },
  custom: {
    marginTop: 14,
    padding: space.md,
    gap: 10,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.background, 0.6),
  },
  customTitle: { color: colors.textBody, fontSize: 13 },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingHorizontal: space.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.15),
    color: colors.text,
    fontSize: 15,
  },
  start: {
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 10,
    backgroundColor: CYAN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
});
