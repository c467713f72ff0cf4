import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/player/views/animation';
import { barMotion, restHeight, type BarMotion } from '@/player/views/waveform';
import { colors } from '@/ui/palette';

export interface AudioWaveformProps {
  isPlaying: boolean;
  color?: string;
  /** The number of bars. */
  count?: number;
  /** In px. */
  height?: number;
  /** In px; anything but a number gives the full width. */
  width?: number;
  /** Uniform in [0, 1); tests pass their own. */
  random?: () => number;
}

const STOP_MS = 300;
const easeInOut = Easing.inOut(Easing.ease);

interface WaveBarProps {
  height: number;
  color: string;
  /** None while the waveform is still. */
  motion: BarMotion | null;
}

/**
 * One bar. Its drawn height is a full-height bar slid down inside a clipping slot, so the motion
 * is a transform, which the platform animates on its rendering side.
 */
const WaveBar = memo(function WaveBar({ height, color, motion }: WaveBarProps) {
  const [barHeight] = useState(() => new Animated.Value(restHeight(height)));

  useEffect(() => {
    barHeight.stopAnimation();
    const rest = restHeight(height);
    if (!motion) {
      const settle = Animated.timing(barHeight, {
        toValue: rest,
        duration: STOP_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      settle.start();
      return () => settle.stop();
    }
    const leg = (toValue: number) =>
      Animated.timing(barHeight, {
        toValue,
        duration: motion.legMs,
        easing: easeInOut,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // Up and down, then the same path backwards, endlessly.
    const loop = Animated.loop(
      Animated.sequence([leg(motion.peak), leg(motion.low), leg(motion.peak), leg(rest)]),
      { resetBeforeIteration: false },
    );
    loop.start();
    return () => loop.stop();
  }, [motion, height, barHeight]);

  return (
    <View style={[styles.slot, { height }]}>
      <Animated.View
        style={[
          styles.bar,
          { height, backgroundColor: color },
          { transform: [{ translateY: Animated.subtract(height, barHeight) }] },
        ]}
        testID="waveform-bar"
      />
    </View>
  );
});

/** A row of bars rising and falling on the rendering side while `isPlaying`; still at rest. */
export const AudioWaveform = memo(function AudioWaveform({
  isPlaying,
  color = colors.indigoDeep,
  count = 60,
  height = 40,
  width,
  random = Math.random,
}: AudioWaveformProps) {
  const bars = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0));
  // Each bar draws its own two numbers whenever playing starts or the height changes.
  const motions = useMemo(
    () =>
      Array.from({ length: bars }, () =>
        isPlaying ? barMotion(height, random(), random()) : null,
      ),
    [bars, height, isPlaying, random],
  );
  const boxWidth = typeof width === 'number' && Number.isFinite(width) ? width : '100%';

  return (
    <View
      style={[styles.row, { height, width: boxWidth }]}
      pointerEvents="none"
      testID="audio-waveform"
    >
      {motions.map((motion, index) => (
        <WaveBar key={index} height={height} color={color} motion={motion} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slot: { width: 3, marginHorizontal: 1, borderRadius: 1.5, overflow: 'hidden' },
  bar: { width: 3, borderRadius: 1.5 },
});
