/*
 * Draws the read-aloud modal from the state held by the practice store and sends presses back to
 * that store. It keeps no state of its own: each render derives from the snapshot whether the
 * record and replay buttons can be used, which status text shows and whether the tips appear.
 * Holding the button starts a recording and letting go stops it; the resulting status, score, tips
 * or message come back through the same subscription. Opening and closing are decided by the store
 * too, since visibility follows its open flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlayerModal } from '@/player/PlayerModal';
import type { ShadowingPractice } from '@/player/shadowingPractice';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector } from '@/ui/store';

/**
 * Used in the style sheet for the tips title and the score figure, so both change together.
 */
const CYAN = colors.accentBright;
/**
 * Marks the record button while a recording runs; at rest the button has the accent colour.
 */
const RED = colors.danger;

export interface ShadowingPracticeModalProps {
  /**
   * Serves both as the store the modal subscribes to and as the object its buttons act on, so one
   * instance must supply both.
   */
  practice: ShadowingPractice;
}

/** The read-aloud modal "跟读练习": hold the button while reading the line, then see the score. */
export function ShadowingPracticeModal({ practice }: ShadowingPracticeModalProps) {
  // No selector is passed, so s is the whole state. The flags below are worked out again on each
  // render and need no effect to keep them in step.
  const s = useStoreSelector(practice);
  const recording = s.status === 'recording';
  const scoring = s.status === 'scoring';
  // The idle text is the fallback: any status other than recording or scoring invites the user to
  // hold the button.
  const statusText = recording ? '录音中（松开结束）' : scoring ? '评分中...' : '按住录音';
  // Replay needs a finished recording. A URI left from an earlier attempt does not enable it while
  // a new recording or its scoring is under way, so playback cannot be started from here during
  // either.
  const canReplay = s.recordedUri !== null && !recording && !scoring;
  // Tips belong to a score. With a score but an empty list the box is left out, so its title never
  // stands alone.
  const showTips = s.score !== null && s.tips.length > 0;

  // The close method is handed over as a bare reference, so it must work without its receiver.
  // Recording follows press-in and press-out rather than a tap, and neither promise is awaited: a
  // quick tap can ask to stop before the start has settled, and the store has to cope with that
  // order. The score is tested as an object, so an overall of 0 still shows as "0".
  return (
    <PlayerModal
      visible={s.isOpen}
      title="跟读练习"
      onClose={practice.closeShadowingPractice}
      testID="shadowing-modal"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.line} selectable>
          {s.segment?.text ?? ''}
        </Text>
        {s.segment?.translation ? (
          <Text style={styles.translation}>{s.segment.translation}</Text>
        ) : null}
        {s.message ? (
          <View style={styles.messageBox}>
            <Text style={styles.messageText}>{s.message}</Text>
          </View>
        ) : null}
        {showTips ? (
          <View style={styles.tipsBox} testID="shadowing-tips">
            <Text style={styles.tipsTitle}>口语提升建议</Text>
            {s.tips.map((tip) => (
              <Text key={tip} style={styles.tip}>
                {`• ${tip}`}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.bottom}>
        <View style={styles.row}>
          <Text style={styles.status} numberOfLines={1} testID="shadowing-status">
            {statusText}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="按住录音"
            accessibilityState={{ disabled: scoring }}
            disabled={scoring}
            onPressIn={() => void practice.startShadowingRecording()}
            onPressOut={() => void practice.stopShadowingRecording()}
            style={[styles.record, recording && styles.recordActive, scoring && styles.dimmed]}
            testID="shadowing-record"
          >
            <Ionicons name="mic" size={20} color={colors.text} />
            <Text style={styles.recordLabel}>按住录音</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canReplay }}
            disabled={!canReplay}
            onPress={() => void practice.toggleRecordingPlayback()}
            style={[styles.replay, !canReplay && styles.dimmed]}
            testID="shadowing-replay"
          >
            <Ionicons name={s.isPlayingBack ? 'stop' : 'play'} size={16} color={colors.text} />
            <Text style={styles.replayLabel}>{s.isPlayingBack ? '停止回放' : '回放'}</Text>
          </Pressable>
          <View
            style={[styles.scoreBox, !s.score && styles.hidden]}
            accessibilityElementsHidden={!s.score}
            importantForAccessibility={s.score ? 'auto' : 'no-hide-descendants'}
          >
            <Text style={styles.scoreLabel}>AI 评分</Text>
            <Text style={styles.scoreValue} testID="shadowing-score">
              {s.score ? String(s.score.overall) : ''}
            </Text>
          </View>
        </View>
      </View>
    </PlayerModal>
  );
}

/**
 * The score box is hidden by opacity, not removed, so the replay row keeps its layout when a score
 * arrives; the accessibility props hide it from screen readers meanwhile. The scroll area stops
 * growing at 320, which leaves the record button in place under a long line or many tips.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 320, flexGrow: 0 },
  scrollContent: { gap: space.md, paddingBottom: space.xs },
  line: { color: colors.text, fontSize: 18, lineHeight: 26, fontWeight: '600' },
  translation: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  messageBox: {
    backgroundColor: withAlpha(colors.danger, 0.15),
    borderColor: withAlpha(colors.danger, 0.5),
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  messageText: { color: colors.dangerPale, fontSize: 13, lineHeight: 18 },
  tipsBox: {
    backgroundColor: withAlpha(colors.accent, 0.1),
    borderColor: withAlpha(colors.accentBright, 0.3),
    borderWidth: 1,
    borderRadius: 10,
    padding: space.md,
    gap: 6,
  },
  tipsTitle: { color: CYAN, fontSize: 14, fontWeight: 'bold' },
  tip: { color: colors.textSecondary, fontSize: 13, lineHeight: 19 },
  bottom: { minHeight: 110, marginTop: space.lg, gap: space.md, justifyContent: 'flex-end' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  status: { flex: 1, color: colors.textBody, fontSize: 14 },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: 18,
    paddingVertical: space.md,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  recordActive: { backgroundColor: RED },
  recordLabel: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  dimmed: { opacity: 0.4 },
  replay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: space.sm,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.25),
  },
  replayLabel: { color: colors.text, fontSize: 14 },
  scoreBox: { alignItems: 'flex-end' },
  hidden: { opacity: 0 },
  scoreLabel: { color: colors.muted, fontSize: 12 },
  scoreValue: {
    color: CYAN,
    fontSize: 32,
    lineHeight: 38,
    fontWeight: 'bold',
    minWidth: 48,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
});
