import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { formatTimeMs } from '@/player/timeFormat';
import {
  fillFraction,
  KNOB_SIZE,
  knobLeft,
  seekFraction,
  seekPositionMs,
} from '@/player/views/seekGeometry';
import { PlayerIcon } from '@/player/views/playerIcons';
import { colors, space, withAlpha } from '@/ui/palette';

export interface PlaybackBarProps {
  /** The player's position and duration, in ms. */
  positionMs: number;
  durationMs: number;
  isPlaying: boolean;
  /** No media address, or a lesson load or switch running: the button and the track are inert. */
  disabled: boolean;
  onTogglePlay(): void;
  /** Called once, at the end of a drag on the track, with the position let go at. */
  onSeekToMs(positionMs: number): void;
}

/** Measured again this long after the bar is first shown, once the screen around it has settled. */
const SETTLE_MEASURE_MS = 500;

/**
 * Play/pause, the elapsed time, a drag-to-seek track and the total time, in one row. The screen
 * lays it over the bottom edge of the media box. A drag changes only the bar's own state; the seek
 * is issued once, at the release.
 */
export const PlaybackBar = memo(function PlaybackBar({
  positionMs,
  durationMs,
  isPlaying,
  disabled,
  onTogglePlay,
  onSeekToMs,
}: PlaybackBarProps) {
  const trackRef = useRef<View>(null);
  // The track's left edge and width in window coordinates, against the touches' page x.
  const geometry = useRef({ left: 0, width: 0 });
  const drag = useRef({
    active: false,
    lastPageX: null as number | null,
    ms: null as number | null,
  });
  const [dragMs, setDragMs] = useState<number | null>(null);
  const [trackWidth, setTrackWidth] = useState(0);

  // The responder handlers read the newest inputs without being made afresh on each position.
  const inputs = useRef({ disabled, durationMs, onSeekToMs });
  inputs.current = { disabled, durationMs, onSeekToMs };

  const follow = useCallback((pageX: number) => {
    drag.current.lastPageX = pageX;
    const { left, width } = geometry.current;
    const ms = seekPositionMs(seekFraction(pageX, left, width), inputs.current.durationMs);
    if (ms === null) return;
    drag.current.ms = ms;
    setDragMs(ms);
  }, []);

  const measure = useCallback(() => {
    trackRef.current?.measureInWindow((x, _y, width) => {
      geometry.current = { left: x, width };
      // A measurement that lands during a drag corrects the position shown for its last touch.
      const { active, lastPageX } = drag.current;
      if (active && lastPageX !== null) follow(lastPageX);
    });
  }, [follow]);

  const endDrag = useCallback(() => {
    drag.current = { active: false, lastPageX: null, ms: null };
    setDragMs(null);
  }, []);

  useEffect(() => {
    const timer = setTimeout(measure, SETTLE_MEASURE_MS);
    return () => clearTimeout(timer);
  }, [measure]);

  // A bar disabled in the middle of a drag (a lesson switch began) drops that drag unseeked.
  useEffect(() => {
    if (disabled && drag.current.active) endDrag();
  }, [disabled, endDrag]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setTrackWidth(event.nativeEvent.layout.width);
      measure();
    },
    [measure],
  );

  const onGrant = useCallback(
    (event: GestureResponderEvent) => {
      if (inputs.current.disabled) return;
      drag.current = { active: true, lastPageX: null, ms: null };
      measure();
      follow(event.nativeEvent.pageX);
    },
    [follow, measure],
  );

  const onMove = useCallback(
    (event: GestureResponderEvent) => {
      if (inputs.current.disabled || !drag.current.active) return;
      follow(event.nativeEvent.pageX);
    },
    [follow],
  );

  const onRelease = useCallback(() => {
    if (inputs.current.disabled) return;
    const { ms } = drag.current;
    endDrag();
    if (ms !== null) inputs.current.onSeekToMs(ms);
  }, [endDrag]);

  const shownMs = dragMs ?? positionMs;
  const fill = fillFraction(shownMs, durationMs);

  return (
    <View style={styles.bar} testID="playback-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '暂停' : '播放'}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onTogglePlay}
        hitSlop={8}
        style={[styles.button, disabled && styles.buttonDisabled]}
        testID="playback-toggle"
      >
        <PlayerIcon name={isPlaying ? 'pause' : 'play'} size={22} color={colors.text} />
      </Pressable>
      <Text style={styles.time} testID="playback-elapsed">
        {formatTimeMs(shownMs)}
      </Text>
      <View
        ref={trackRef}
        style={[styles.track, disabled && styles.trackDisabled]}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={endDrag}
        accessibilityLabel="播放进度"
        testID="playback-track"
      >
        {/* The pieces take no touches, so every touch lands on the track itself. */}
        <View style={styles.rail} pointerEvents="none">
          <View style={[styles.fill, { width: `${fill * 100}%` }]} testID="playback-fill" />
        </View>
        <View
          style={[styles.knob, { left: knobLeft(fill, trackWidth) }]}
          pointerEvents="none"
          testID="playback-knob"
        />
      </View>
      <Text style={styles.time} testID="playback-total">
        {formatTimeMs(durationMs)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    backgroundColor: withAlpha(colors.black, 0.45),
  },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.accent, 0.85),
  },
  buttonDisabled: { opacity: 0.4 },
  time: { color: colors.textSecondary, fontSize: 12, fontVariant: ['tabular-nums'], minWidth: 34 },
  track: { flex: 1, height: 28, justifyContent: 'center' },
  trackDisabled: { opacity: 0.6 },
  rail: {
    height: 4,
    borderRadius: 2,
    backgroundColor: withAlpha(colors.white, 0.3),
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accentBright },
  knob: {
    position: 'absolute',
    top: (28 - KNOB_SIZE) / 2,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.accentBright,
  },
});
