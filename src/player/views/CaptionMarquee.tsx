import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  MARQUEE_END_WAIT_MS,
  MARQUEE_START_WAIT_MS,
  marqueeDistance,
  marqueeSlideMs,
} from '@/player/views/marquee';

export interface CaptionMarqueeProps {
  /** The course title, " | " and the lesson title; nothing is drawn for empty text. */
  text: string;
}

/**
 * The title strip across the top of the media box. A title wider than the strip slides left and
 * back in an endless loop on the rendering side; touches cannot move it.
 */
export const CaptionMarquee = memo(function CaptionMarquee({ text }: CaptionMarqueeProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useSharedValue(0);
  const distance = marqueeDistance(textWidth, stripWidth);

  useEffect(() => {
    // Every new text or width starts the loop afresh from the start.
    cancelAnimation(offset);
    offset.value = 0;
    if (distance > 0) {
      offset.value = withRepeat(
        withSequence(
          withDelay(
            MARQUEE_START_WAIT_MS,
            withTiming(-distance, { duration: marqueeSlideMs(distance), easing: Easing.linear }),
          ),
          withDelay(MARQUEE_END_WAIT_MS, withTiming(0, { duration: 0 })),
        ),
        -1,
      );
    }
    return () => cancelAnimation(offset);
  }, [text, distance, stripWidth, textWidth, offset]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const onStripLayout = useCallback(
    (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width),
    [],
  );
  const onTextLayout = useCallback(
    (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width),
    [],
  );

  if (!text) return null;
  return (
    <View style={styles.strip} pointerEvents="none" testID="caption-marquee">
      <View style={styles.window} onLayout={onStripLayout}>
        <Animated.View style={[styles.slider, slide]}>
          <Text style={styles.text} numberOfLines={1} onLayout={onTextLayout}>
            {text}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  window: { height: 20, overflow: 'hidden' },
  // Wide enough that the title lays out at its own width, never wrapped or cut.
  slider: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 8000,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: '#ffffff', fontSize: 13, lineHeight: 20 },
});
