import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { barMotion, restHeight, type BarMotion } from '@/player/views/waveform';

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

const WaveBar = memo(function WaveBar({ height, color, motion }: WaveBarProps) {
  const barHeight = useSharedValue(restHeight(height));

  useEffect(() => {
    cancelAnimation(barHeight);
    if (motion) {
      const leg = { duration: motion.legMs, easing: easeInOut };
      barHeight.value = withRepeat(
        withSequence(withTiming(motion.peak, leg), withTiming(motion.low, leg)),
        -1,
        true,
      );
    } else {
      barHeight.value = withTiming(restHeight(height), { duration: STOP_MS });
    }
  }, [motion, height, barHeight]);

  useEffect(() => () => cancelAnimation(barHeight), [barHeight]);

  const animated = useAnimatedStyle(() => ({ height: barHeight.value }));
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: color }, animated]}
      testID="waveform-bar"
    />
  );
});

/** A row of bars rising and falling on the rendering side while `isPlaying`; still at rest. */
export const AudioWaveform = memo(function AudioWaveform({
  isPlaying,
  color = '#4F46E5',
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
  bar: { width: 3, marginHorizontal: 1, borderRadius: 1.5 },
});
